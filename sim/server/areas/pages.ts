// The static pages under the API host that the app opens in its web page.
import { page } from '../reply';
import type { Router } from '../router';
import type { ServerState } from '../state';

export const STATIC_PAGES: Record<string, { title: string; text: string }> = {
  '用户协议.html': {
    title: '用户协议',
    text: `欢迎使用本应用。本页面是本地测试服务提供的示例协议文本。

使用本应用即表示您同意按照说明佩戴心贴、记录并上传心电数据，用于生成健康报告。

请妥善保管您的账号和密码，不要将验证码告诉他人。`,
  },
  '免责声明.html': {
    title: '免责声明',
    text: `本应用提供的心电记录与分析结果仅供参考，不能代替医生的诊断。

如有胸闷、胸痛、心悸等不适，请及时就医。`,
  },
  '隐私政策.html': {
    title: '隐私政策',
    text: `我们只收集提供服务所必需的信息：手机号、昵称、性别、年龄、身高、体重以及您上传的心电数据。

这些信息仅用于生成报告和提供服务，未经您的同意不会提供给第三方。

您可以在“我的”页面注销账号，注销后相关数据将被删除。`,
  },
  '帮助中心.html': {
    title: '帮助中心',
    text: `如何连接心贴：在首页点击设备卡片，打开手机蓝牙和定位，在列表中选择您的心贴并点击“连接”。

如何开始检查：连接成功后点击心电检测，按提示开始记录。检查至少需要15分钟。

如何查看报告：上传完成后，在“记录”页面查看每条记录及其报告。`,
  },
  '注销须知.html': {
    title: '注销须知',
    text: `注销账号后，您将无法再使用该手机号登录，账号中的记录、报告和剩余次数将无法找回。

请确认您已保存需要的报告后再申请注销。`,
  },
};

/** Stands in for the public website-filing registry that the contact page opens. */
export const REGISTRY_PAGE = {
  path: 'icp-registry.html',
  title: 'ICP/IP地址/域名信息备案管理系统',
  text: `这是本地测试服务的备案查询示例页面。

正式版本在这里打开公共的网站备案查询系统。`,
};

export const GUIDE_PAGE = {
  title: '新手引导',
  text: `第一步：将心贴贴在胸前，确保贴合皮肤。

第二步：打开应用，在首页连接心贴。

第三步：开始检查，保持身体静止，观察实时心电图。

第四步：检查结束后提交处理，在“记录”页面查看报告。`,
};

export function install(router: Router, _state: ServerState): void {
  router.get('', () => page(GUIDE_PAGE.title, GUIDE_PAGE.text));
  router.get(REGISTRY_PAGE.path, () => page(REGISTRY_PAGE.title, REGISTRY_PAGE.text));
  for (const [name, { title, text }] of Object.entries(STATIC_PAGES)) {
    router.get(name, () => page(title, text));
  }
}
