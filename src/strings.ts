// Every text the app shows, in one place. They are fixed Chinese texts; there is no translation.
import { appTitle } from './config';

export const texts = {
  /** The label of the top bars' back arrow and the main screen's return button, for screen readers. */
  back: '返回',
  /** The splash screen's footer. */
  splashFooter: 'Kestrova出品',
  /** The main web screen asks this on system back when the web history has nothing left. */
  exitQuestion: `您确定要退出${appTitle}吗?`,
  /** The exit question's actions, in order: leave, stay. */
  exitActions: ['确定', '取消'],
  /** The login screen's heading for screen readers; the screen shows no title. */
  signInHeading: '登录',
  /** The login screen's button, and its label for screen readers. */
  weChatSignIn: '微信登录',
  /** The login screen's line: signing in accepts the user agreement and the privacy policy. */
  agreementLine: ['登录即同意', '《用户协议》', '及', '《隐私政策》'],
  /** The labels of the line's two links for screen readers, without the title marks. */
  userAgreement: '用户协议',
  privacyPolicy: '隐私政策',
  /** The toast shown while a sign-in runs. */
  signingIn: '登录中，请稍候...',
  /** Where a web view stands once the screen has stopped restoring its lost page by itself. */
  pageStopped: '页面已停止运行，轻点重新加载',
  /** The toast shown when WeChat did not take the sign-in request. */
  weChatNotInstalled: '未安装微信，无法完成微信登录',
} as const;
