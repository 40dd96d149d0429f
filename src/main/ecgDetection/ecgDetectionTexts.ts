// Every text the recording screen shows, in one place.
export const MODE_START = '开始检查';
export const MODE_STOP = '终止检查 提交处理';

export const TITLE = '心电助手';
export const CLEAR_BUTTON = '清除数据';
export const STRESS_HINT = '请保持身体静止状态';

export const START_PROMPT = '按下开始键后开始记录数据';
export const START_BUTTON = '开始';

export const REVIEW_TITLE = '心电回看';
export const REVIEW_CAPTION = '刚心慌？';
export const STRESS_TITLE = '压力测试';
export const STRESS_CAPTION = '觉得累？';
export const STRESS_AGAIN = '再测一次';
export const STRESS_RESULT = {
  title: '测量状态不佳',
  reason1: '刚才有挪动身体？',
  reason2: '或信号干扰？',
} as const;
export const RETRY_TEXT = '数据回传失败，请重试';
export const RETRY_BUTTON = '重试';

/** The progress dialog's texts (`checkStr`); three end in a blank. */
export const CHECK_TEXTS = {
  stopping: '检查停止中......',
  stopped: '检查已停止，数据回传中，请确保设备在身边！ ',
  pulling: '数据回传中，请确保设备在身边！ ',
  splitting: '文件处理中......',
  zipping: '文件压缩中......',
  submitting: '提交后台处理中...... ',
  legacySubmitting: '处理中,请等待3~10分钟',
  resuming: '检查回传中...',
  linkLost: '设备连接断开,正在尝试连接...',
  grading: '测量结果生产中',
} as const;

export const SUBMIT_OK_TITLE = '提交成功';
export const SUBMIT_OK_LINE1 = 'AI报告生成中...';
export const SUBMIT_OK_LINE2 = '30分钟后可在“我的”页面查看健康报告';

export const MANUAL_CLEAR = {
  title: '清除数据',
  text: '结束本次采集并清除设备中的数据吗？',
} as const;
export const CLEAR_UPLOADED = {
  title: '清除已上传的数据',
  text: '检测到此设备数据已经上传成功，是否清除设备中的数据？',
} as const;
export const DURATION_TITLE = '数据时长';
export const DURATION_FULL_DAY = '您佩戴设备时长已满24小时，是否确认停止检查？';
export const DURATION_UNDER_DAY = '您佩戴设备时长未满24小时，是否确认停止检查？';
export const STOP_FAILED = '停止采集失败';

// the wearer form
export const FORM_TITLE = '请先完善个人信息';
export const NAME_PLACEHOLDER = '请输入名字';
export const YEAR_PLACEHOLDER = '请选择年份';
export const SEX_PLACEHOLDER = '请选择性别';
export const ROW_NAME = '姓名';
export const ROW_YEAR = '出生年份';
export const ROW_SEX = '性别';
/** Begins with one no-break space. */
export const CLEAR_FORM = '\u00A0清空填写';
export const CONFIRM = '确定';
export const NAME_HEADING = '名字';
export const YEAR_HEADING = '年份';
export const SEX_HEADING = '性别';
export const ADD_NAME = '添加';
export const NOT_TEXT = '请输入文字';

/** The toasts, with their width and how long they show (ms). */
export const TOASTS = {
  stressRunning: { text: '压力测试进行中', width: 140, ms: 1500 },
  linkUnder60s: { text: '蓝牙连接时长未满60秒', width: 200, ms: 1500 },
  snippetNotSaved: { text: '保存失败', width: 140, ms: 1500 },
  wornUnder15min: { text: '您佩戴设备时长未满15分钟', width: 200, ms: 2000 },
} as const;
export const TOAST_DEFAULT_WIDTH = 120;

/** The spinner's texts; those of a reconnection show as long as it lasts. */
export const SPINNERS = {
  linkLost: { text: '设备连接断开,正在尝试连接...' },
  connecting: { text: '正在连接设备...' },
  connectFailed: { text: '连接失败，请手动连接设备' },
  enterName: { text: NAME_PLACEHOLDER, ms: 1500 },
  chooseYear: { text: YEAR_PLACEHOLDER, ms: 1500 },
  chooseSex: { text: SEX_PLACEHOLDER, ms: 1500 },
  notText: { text: NOT_TEXT, ms: 1000 },
} as const;
/** How long the wearer form's own spinner shows a missing field. */
export const FORM_SPINNER_MS = 1500;

// log lines
export const LOG = {
  startFailed: '开始采集失败',
  quickClearFailed: '快速清除设备数据失败',
  statusFailed: '获取设备状态失败 ',
  stopFailed: '结束采集失败------',
  folderFailed: '创建文件夹失败：',
} as const;

/** The message dialog after an upload that did not reach the server. */
export const UPLOAD_FAILED = {
  modal1Title: '文件上传服务器失败',
  modal1Des1: '检查网络是否通畅',
  modal1Des2: '是否继续上传',
} as const;

/** The message dialog after the server could not process an older firmware's recording. */
export const LEGACY_REJECTED = {
  modal1Title: '文件处理失败',
  modal1Des1: '需继续上传才能获取报告',
  modal1Des2: '是否继续上传',
} as const;
