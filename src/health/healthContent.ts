// The health content in one place: the advice pages' entries, and the
// knowledge cards on Home, whose paragraphs are the pages' own without the
// leading "1、".
import type { RootRouteName } from '../common/RouteParams';

/** A titled entry of an advice page: one paragraph, or numbered lines. */
export interface AdviceEntry {
  /**
   * Also the React key in AdviceEntries, so titles must differ within a page.
   */
  title: string;
  /**
   * Each line is its own React key, so a line must not repeat within an entry.
   */
  lines: readonly string[];
}

/**
 * Order matters: the first knowledge card picks these entries by index, 0 to 2.
 */
export const HEART_RATE_ENTRIES: readonly AdviceEntry[] = [
  {
    title: '窦性心律',
    lines: [
      '1、窦性心律是由心脏的窦房结发出冲动形成的心律，是健康心脏的正常节律，成人安静时每分钟约60到100次，节律整齐，说明心脏的“起搏器”工作正常❤️。',
    ],
  },
  {
    title: '房性早搏',
    lines: [
      '1、房性早搏是心房在窦房结之外提前发出的一次搏动，也叫房性期前收缩，多与心房局部兴奋性增高、折返或异常自律性有关😊。',
    ],
  },
  {
    title: '偶发房性早搏',
    lines: [
      '1、偶发房性早搏通常无需特殊治疗，注意观察、保持健康的生活方式即可；如果早搏频繁出现，建议到心内科就诊。',
    ],
  },
];

/**
 * The second card takes entries 0 and 1, so reordering changes what it shows.
 */
export const EXCEPTION_ENTRIES: readonly AdviceEntry[] = [
  {
    title: '房颤（心房颤动）',
    lines: [
      '1、房颤发作时可能没有明显感觉，但长期存在会加重心脏负担，请持续关注心脏健康，必要时及时就医🏥',
    ],
  },
  {
    title: '频发早搏或不适',
    lines: [
      '1、早搏较多，压力大、熬夜或大量饮用咖啡也可能诱发，请注意休息并留意症状；如出现心慌、胸闷等不适，请到心内科就诊🏥',
    ],
  },
  {
    title: '大于2秒停搏',
    lines: [
      '1、偶尔出现超过2秒的停搏，有时与放松或睡眠状态有关；如伴有头晕、心慌等症状，请尽快就医🏥',
    ],
  },
  {
    title: '室速（室性心动过速）',
    lines: ['1、记录到一段心跳明显加快的室性心动过速，请到心内科就诊，并遵从医生的建议🏥'],
  },
];

/**
 * The numbers are part of the text, so inserting or removing a line means renumbering the rest of
 * its section.
 */
export const HEALTH_MANAGEMENT_SECTIONS: readonly AdviceEntry[] = [
  {
    title: '🍽 饮食',
    lines: [
      '1、多吃富含钾、镁的食物，如香蕉、菠菜、坚果🍌，饮食少盐少油🧂。',
      '2、少吃甜食和油腻食物🍰，保持体重稳定⚖️。',
      '3、多喝白开水💧，少喝碳酸饮料、浓茶和咖啡☕。',
      '4、三餐营养均衡🥗，每餐七八分饱即可。',
    ],
  },
  {
    title: '🏃 运动',
    lines: [
      '1、适量进行有氧运动🚶，避免剧烈运动，心率异常时尤其要注意⚠️。',
      '2、每周运动3到5次，每次约30分钟⏱️。',
      '3、运动中出现胸闷、头晕时立即停下休息🛑。',
      '4、避免突然下蹲或猛然起身🧍。',
    ],
  },
  {
    title: '😴 生活习惯',
    lines: [
      '1、保证充足睡眠，避免熬夜🌙。',
      '2、戒烟限酒🚭，保持心情愉快😊。',
      '3、每晚睡足7到8小时🛏️。',
      '4、避免长期精神紧张，可以通过冥想或散步放松身心🧘。',
    ],
  },
  {
    title: '🩺 定期检查',
    lines: [
      '1、每年做一次心电图检查📋，身体不适时及早就医🏥。',
      '2、患有高血压、高血脂或糖尿病时定期复查💉。',
      '3、记录异常心电数据📈，方便医生判断病情👨‍⚕️。',
    ],
  },
  {
    title: '💊 用药提醒',
    lines: [
      '1、不要自行停药或更改剂量🚫。',
      '2、设置每日服药提醒⏰，避免漏服。',
      '3、服用降压药或抗心律失常药物时，严格遵照医嘱📝。',
    ],
  },
  {
    title: '🌤 心理调节',
    lines: [
      '1、通过深呼吸、听音乐或散步放松心情🎵。',
      '2、多与家人朋友交流💬，避免长时间独处。',
      '3、情绪持续低落或焦虑时，寻求专业的心理支持🤝。',
    ],
  },
];

/** An entry on a knowledge card: its title and the page entry's paragraph without "1、". */
export interface CardEntry {
  title: string;
  paragraph: string;
}

/**
 * Extract keeps just the names that RootRouteName contains; a renamed route drops out of the
 * union, and the card using it stops type-checking.
 */
export type KnowledgeRoute = Extract<
  RootRouteName,
  'HeartRateKnowledge' | 'ExceptionHandle' | 'HealthManagement' | 'VideoContent'
>;

export interface KnowledgeCard {
  icon: 'kc_1' | 'kc_2' | 'kc_3' | 'kc_4';
  title: string;
  route: KnowledgeRoute;
  /**
   * Empty for a card that has no paragraphs of its own, as on the last two.
   */
  entries: readonly CardEntry[];
}

/**
 * Takes the first line alone, so entry.lines must not be empty. The pattern is anchored at the
 * start: "1、偶发房性早搏…" becomes "偶发房性早搏…", and a line without that prefix stays as it is. The title
 * falls back to the entry's own.
 */
const cardEntry = (entry: AdviceEntry, title = entry.title): CardEntry => ({
  title,
  paragraph: entry.lines[0].replace(/^1、/, ''),
});

/**
 * Built when the module loads, so the entry lists and cardEntry must be declared above it.
 */
export const KNOWLEDGE_CARDS: readonly KnowledgeCard[] = [
  {
    icon: 'kc_1',
    title: '今日心率小知识',
    route: 'HeartRateKnowledge',
    // The card names the first entry "窦性心率"; the page says "窦性心律".
    entries: [
      cardEntry(HEART_RATE_ENTRIES[0], '窦性心率'),
      cardEntry(HEART_RATE_ENTRIES[1]),
      cardEntry(HEART_RATE_ENTRIES[2]),
    ],
  },
  {
    icon: 'kc_2',
    title: '异常处理建议',
    route: 'ExceptionHandle',
    entries: [cardEntry(EXCEPTION_ENTRIES[0]), cardEntry(EXCEPTION_ENTRIES[1])],
  },
  { icon: 'kc_3', title: '健康管理', route: 'HealthManagement', entries: [] },
  { icon: 'kc_4', title: '视频内容', route: 'VideoContent', entries: [] },
];
