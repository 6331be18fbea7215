package expo.modules.orlane.nativehost

import com.google.android.gms.ads.identifier.AdvertisingIdClient
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

private const val CHANNEL = "com.orlane.app"
private const val ZERO_ID = "00000000-0000-0000-0000-000000000000"

class UnknownCallException(channel: String, method: String) :
  CodedException("No implementation found for method $method on channel $channel")

/** The host side of the shell's method channel: the device identifier and the three tracking calls. */
class NativeHostModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("OrlaneNativeHost")

    // Runs off the main thread, which the advertising-id lookup requires.
    AsyncFunction("invokeMethod") { channel: String, method: String, _: Map<String, Any?> ->
      if (channel != CHANNEL) throw UnknownCallException(channel, method)
      when (method) {
        "init" -> mapOf("OAID" to anonymousId())
        // Accepted as they come: the reply lets the shell mirror the event to the collector.
        "CHANNEL_TRACK_EVENT", "CHANNEL_TRACK_BEGIN_PAGE", "CHANNEL_TRACK_END_PAGE" -> null
        else -> throw UnknownCallException(channel, method)
      }
    }
  }

  /** "" when the device offers no identifier or the user has limited ad tracking. */
  private fun anonymousId(): String {
    val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
    return try {
      val info = AdvertisingIdClient.getAdvertisingIdInfo(context.applicationContext)
      val id = info.id
      if (info.isLimitAdTrackingEnabled || id == null || id == ZERO_ID) "" else id
    } catch (e: Exception) {
      ""
    }
  }
}
