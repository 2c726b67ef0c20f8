// The app's door to WeChat. The bridge in modules/wechat already speaks the app's shapes, so the
// door hands them on as they are.
export {
  type AuthRequest,
  type AuthResponse,
  onResponse,
  type OtherResponse,
  registerApp,
  sendAuthRequest,
  type WeChatResponse,
} from '../../modules/wechat';
