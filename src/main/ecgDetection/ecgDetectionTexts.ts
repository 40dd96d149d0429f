// Every text the recording screen shows, in one place.
export const MODE_START = '开始检查';
export const MODE_STOP = '终止检查 提交处理';

export const TITLE = '心电助手';
export const CLEAR_BUTTON = '清除数据';
export const STRESS_HINT = '请保持身体静止状态';

export const START_PROMPT = '按下开始键后开始记录数据';
export const START_BUTTON = '开始';

export const CHECK_STOPPING = '检查停止中......';
export const CHECK_STOPPED = '检查已停止，数据回传中，请确保设备在身边！ ';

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
export const DURATION_TOO_SHORT = '您佩戴设备时长未满15分钟';
export const STRESS_RUNNING = '压力测试进行中';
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

// log lines
export const LOG = {
  startFailed: '开始采集失败',
  quickClearFailed: '快速清除设备数据失败',
  statusFailed: '获取设备状态失败 ',
  stopFailed: '结束采集失败------',
  folderFailed: '创建文件夹失败：',
} as const;
