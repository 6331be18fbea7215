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

class MissingArgumentException(method: String, key: String) :
  CodedException("$method needs a text \"$key\"")

/** The host side of the shell's method channel: the device identifier and the three tracking calls. */
class NativeHostModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("OrlaneNativeHost")

    // Runs off the main thread, which the advertising-id lookup requires.
    AsyncFunction("invokeMethod") { channel: String, method: String, args: Map<String, Any?> ->
      if (channel != CHANNEL) throw UnknownCallException(channel, method)
      when (method) {
        "init" -> mapOf("OAID" to anonymousId())
        "CHANNEL_TRACK_EVENT" -> accept(method, args, "eventName")
        "CHANNEL_TRACK_BEGIN_PAGE", "CHANNEL_TRACK_END_PAGE" -> accept(method, args, "pageName")
        else -> throw UnknownCallException(channel, method)
      }
    }
  }

  private fun accept(method: String, args: Map<String, Any?>, key: String): Any? {
    if (args[key] !is String) throw MissingArgumentException(method, key)
    return null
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
