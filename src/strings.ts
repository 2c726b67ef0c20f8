// Every text the app shows, in one place. They are fixed Chinese texts; there is no translation.
import { appTitle } from './config';

/** The label of the top bars' back arrow, for screen readers. */
export const BACK = '返回';

/** The splash screen's footer. */
export const SPLASH_FOOTER = 'Kestrova出品';

/** The main web screen asks this on system back when the web history has nothing left. */
export const EXIT_QUESTION = `您确定要退出${appTitle}吗?`;
/** The exit question's actions, in order: leave, stay. */
export const EXIT_ACTIONS = ['确定', '取消'] as const;

/** The login screen's button. */
export const WECHAT_SIGN_IN = '微信登录';
/** The login screen's agreement line: "by signing in you accept the user agreement and the privacy policy". */
export const AGREEMENT_LINE = {
  before: '登录即同意',
  userAgreement: '《用户协议》',
  and: '及',
  privacyPolicy: '《隐私政策》',
} as const;

/** The toast shown while a sign-in runs. */
export const SIGNING_IN = '登录中，请稍候...';
/** The toast shown when WeChat did not take the sign-in request. */
export const WECHAT_NOT_INSTALLED = '未安装微信，无法完成微信登录';
