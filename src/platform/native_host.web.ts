export {
  CHANNEL_ANDROID,
  CHANNEL_IOS,
  METHODS,
  type ChannelArgs,
  type ChannelMethod,
} from '../../modules/native-host/contract';

/**
 * The browser has no native host: this small host answers like one that has no device identifier
 * of its own and accepts every tracking call, so the collector still receives the records.
 */
export async function invokeMethod(
  _channel: string,
  method: string,
  _args: Record<string, unknown>,
): Promise<unknown> {
  switch (method) {
    case 'init':
      return { OAID: '' };
    case 'CHANNEL_TRACK_EVENT':
    case 'CHANNEL_TRACK_BEGIN_PAGE':
    case 'CHANNEL_TRACK_END_PAGE':
      return null;
    default:
      throw new Error(`No implementation found for method ${method}`);
  }
}
