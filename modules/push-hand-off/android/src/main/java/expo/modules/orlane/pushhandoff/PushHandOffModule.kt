package expo.modules.orlane.pushhandoff

import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/** Keeps the user's consent for the next process start and turns the push SDK's switch on now. */
class PushHandOffModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("OrlanePushHandOff")

    // Android sets the client up from JavaScript; only iOS hands it over at launch.
    Function("isSetUp") { false }

    Function("setConsent") { granted: Boolean ->
      val context = appContext.reactContext?.applicationContext ?: throw Exceptions.ReactContextLost()
      // Consent is only ever given here; taking it back is not a feature of the app.
      if (granted) CollectionConsent.grant(context)
      CollectionConsent.applyToPushSdk(context, granted)
    }
  }
}
