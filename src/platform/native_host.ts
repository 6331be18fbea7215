// The method channel to the host's native code: the local module in modules/native-host, whose
// contract.ts holds the channel names, methods and argument maps.
export {
  CHANNEL_ANDROID,
  CHANNEL_IOS,
  invokeMethod,
  METHODS,
  type ChannelArgs,
  type ChannelMethod,
} from '../../modules/native-host';
