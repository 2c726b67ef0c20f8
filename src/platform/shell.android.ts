// The door to the app's own shell module on Android (modules/shell).
export {
  type ChannelPath,
  type DocumentStartChannel,
  finishActivity,
  prepareWebView,
  releaseLaunchScreen,
} from '../../modules/shell';
