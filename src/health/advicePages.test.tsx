/*
 * Checks the three advice pages through their rendered output (titles, colours, line numbering,
 * scroll layout, back key), then the four illustrations on their own. open renders a page with a
 * mock navigation object, and the helpers after it read texts and styles back from the screen.
 * Expected titles and colours are written out here instead of being imported from the content, so
 * changing one means changing it in both places.
 */
import { render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { ScrollView } from 'react-native';
import Svg, { G } from 'react-native-svg';
import { addBackKeyHandler, backKeyStandIn, pressBack } from '../platform/backKey.web';
import { setOSForTests } from '../platform/os';
import { ExceptionHandle } from './ExceptionHandle';
import { HealthManagement } from './HealthManagement';
import { HeartRateKnowledge } from './HeartRateKnowledge';
import {
  ExceptionHandleIcon,
  HealthManagementIcon,
  HeartRateKnowledgeIcon,
  VideoContentIcon,
} from './images/healthIcons';

const PAGES = { HeartRateKnowledge, ExceptionHandle, HealthManagement } as const;
type Route = keyof typeof PAGES;

/**
 * The pages take props typed for their own routes, so the looked-up component is cast to accept
 * the mock navigation and route.
 */
function open(route: Route) {
  const navigation = { goBack: jest.fn(), canGoBack: jest.fn(() => true), navigate: jest.fn() };
  const Page = PAGES[route] as React.ComponentType<any>;
  const view = render(<Page navigation={navigation} route={{ key: route, name: route }} />);
  return { navigation, view };
}

const lines = () => screen.getAllByTestId('advice-line').map(l => l.props.children as string);
/**
 * The first non-empty text in an entry is its title, because AdviceEntries renders the title
 * before the lines.
 */
const entryTitles = () =>
  screen.getAllByTestId('advice-entry').map(e => within(e).getAllByText(/.+/)[0].props.children);
/**
 * Merges a style prop into one object: nested arrays are flattened, empty slots dropped, and later
 * styles win. A heading given as [styles.heading, { color }] thus yields its font size together
 * with the page's own colour.
 */
const styleOf = (el: { props: { style?: unknown } }) =>
  Object.assign({}, ...[el.props.style].flat(3).filter(Boolean));

beforeEach(() => {
  setOSForTests('android');
  backKeyStandIn.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('advice pages', () => {
  it.each([
    [
      'HeartRateKnowledge',
      '心率知识',
      '窦性心率与早搏',
      '#000000',
      '#ebf8f8',
      'HeartRateKnowledgeIcon',
      '今日心率小知识',
    ],
    [
      'ExceptionHandle',
      '常见异常问题',
      '异常处理建议',
      '#000000',
      '#fef9f5',
      'ExceptionHandleIcon',
      undefined,
    ],
    [
      'HealthManagement',
      '健康管理',
      '健康管理建议',
      '#007AFF',
      '#f1f6fc',
      'HealthManagementIcon',
      undefined,
    ],
  ] as const)(
    '%s: bar "%s", heading "%s" in %s on %s, %s',
    (route, bar, heading, color, tint, icon, overline) => {
      open(route);
      expect(within(screen.getByTestId('header-title-area')).getByText(bar)).toBeTruthy();
      expect(screen.getByTestId('health-heading').props.children).toBe(heading);
      expect(styleOf(screen.getByTestId('health-heading'))).toMatchObject({
        color,
        fontSize: 28,
        fontWeight: 'bold',
      });
      // AdvicePage gives the frame the route name as testID, so this finds the page's root view,
      // which carries the tint.
      expect(styleOf(screen.getByTestId(route)).backgroundColor).toBe(tint);
      expect(within(screen.getByTestId('health-header-row')).getByTestId(icon)).toBeTruthy();
      // Two of the pages have no overline; their rows pass undefined and skip this check.
      if (overline)
        expect(styleOf(screen.getByText(overline))).toMatchObject({
          color: '#33a596',
          fontSize: 20,
          fontWeight: 'bold',
        });
    },
  );

  it('heart rate knowledge: three entries of one paragraph each, all numbered "1、", heart and smile before the full stop', () => {
    open('HeartRateKnowledge');
    expect(entryTitles()).toEqual(['窦性心律', '房性早搏', '偶发房性早搏']);
    expect(lines()).toHaveLength(3);
    // Each entry holds a single paragraph and numbering starts afresh per entry, so no line begins
    // with "2、".
    expect(lines().every(l => l.startsWith('1、'))).toBe(true);
    expect([lines()[0].endsWith('❤️。'), lines()[1].endsWith('😊。')]).toEqual([true, true]);
  });

  it('exception handling: four entries, each "1、" … 🏥', () => {
    open('ExceptionHandle');
    expect(entryTitles()).toEqual([
      '房颤（心房颤动）',
      '频发早搏或不适',
      '大于2秒停搏',
      '室速（室性心动过速）',
    ]);
    expect(lines()).toHaveLength(4);
    expect(lines().every(l => l.startsWith('1、') && l.endsWith('🏥'))).toBe(true);
  });

  it('health management: six sections titled emoji, space, word, with 4 4 4 3 3 3 numbered lines carrying emojis', () => {
    open('HealthManagement');
    expect(entryTitles()).toEqual([
      '🍽 饮食',
      '🏃 运动',
      '😴 生活习惯',
      '🩺 定期检查',
      '💊 用药提醒',
      '🌤 心理调节',
    ]);
    const sections = screen.getAllByTestId('advice-entry').map(e =>
      within(e)
        .getAllByTestId('advice-line')
        .map(l => l.props.children as string),
    );
    // Counted per section, 21 lines in all, so a line moved from one section to another fails even
    // though the total stays the same.
    expect(sections.map(s => s.length)).toEqual([4, 4, 4, 3, 3, 3]);
    for (const section of sections) {
      // Numbering restarts in each section: index 0 must start with "1、", index 3 with "4、".
      section.forEach((line, i) => expect(line.startsWith(`${i + 1}、`)).toBe(true));
      // Extended_Pictographic leaves out plain digits, which the broader Emoji property includes;
      // with that one the leading number alone would satisfy the check. The u flag is needed for
      // \p to work.
      expect(section.every(line => /\p{Extended_Pictographic}/u.test(line))).toBe(true);
    }
  });

  it.each([
    ['HealthManagement', true],
    ['HeartRateKnowledge', false],
  ] as const)(
    '%s: the heading row lies outside the scroll (%s) or inside it',
    (route, fixedHeading) => {
      open(route);
      const scrolls = screen.UNSAFE_getAllByType(ScrollView);
      // Either layout of the frame has exactly one ScrollView, so index 0 below is unambiguous.
      expect(scrolls).toHaveLength(1);
      // queryByTestId returns null where getByTestId would throw, so absence can be tested as a
      // value.
      const insideScroll = within(scrolls[0] as any).queryByTestId('health-header-row') !== null;
      expect(insideScroll).toBe(!fixedHeading);
      // the card is the scroll on the page whose heading stays
      expect(scrolls[0].props.testID).toBe(fixedHeading ? 'health-card' : 'health-scroll');
    },
  );

  it('the back key goes back while a page is open; after it closed, the screen below has the key again', () => {
    const below = jest.fn(() => true);
    // Registered before the page opens, as a screen lower in the stack would be; the page's later
    // handler must take the key first.
    const belowKey = addBackKeyHandler(below);
    const { navigation, view } = open('ExceptionHandle');
    pressBack();
    expect([navigation.goBack.mock.calls.length, below.mock.calls.length]).toEqual([1, 0]);
    view.unmount();
    pressBack();
    // The second press reaches the lower handler and leaves goBack at 1, which shows that
    // unmounting gave up the page's handler.
    expect([navigation.goBack.mock.calls.length, below.mock.calls.length]).toEqual([1, 1]);
    belowKey.remove();
  });
});

describe('illustrations', () => {
  it.each([
    ['HeartRateKnowledgeIcon', HeartRateKnowledgeIcon, '#07C160'],
    ['ExceptionHandleIcon', ExceptionHandleIcon, '#FFAA44'],
    ['HealthManagementIcon', HealthManagementIcon, '#007AFF'],
    ['VideoContentIcon', VideoContentIcon, '#BCBCBC'],
  ])('%s: 117 × 126 by default; another size keeps the view box', (id, Icon, color) => {
    const { rerender } = render(<Icon />);
    // the drawing as its caller gave it, before the library turns it into native props
    const svg = () => screen.UNSAFE_getByType(Svg);
    expect(svg().props.testID).toBe(id);
    expect([svg().props.width, svg().props.height, svg().props.viewBox, svg().props.fill]).toEqual([
      117,
      126,
      '0 0 117 126',
      'none',
    ]);
    // svg() queries the tree on each call, so the checks after this see the new size rather than
    // the first render.
    rerender(<Icon width={61} height={40} />);
    expect([svg().props.width, svg().props.height, svg().props.viewBox]).toEqual([
      61,
      40,
      '0 0 117 126',
    ]);
    // Svg wraps its children in a group of its own; ours is the one at 0.2
    const groups = screen.UNSAFE_getAllByType(G).filter(g => g.props.opacity === 0.2);
    // Comparing with a one-element array also requires that exactly one group has the 0.2 opacity.
    expect(groups.map(g => g.props.fill)).toEqual([color]);
  });
});
