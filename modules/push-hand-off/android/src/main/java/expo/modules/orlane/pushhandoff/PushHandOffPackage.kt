package expo.modules.orlane.pushhandoff

import android.app.Application
import android.content.Context
import expo.modules.core.interfaces.ApplicationLifecycleListener
import expo.modules.core.interfaces.Package

/**
 * Sets the push SDK's collection switch as the application is created, before JavaScript runs: the
 * SDK may be woken by its own components at process start, and must collect nothing until the user
 * has agreed on an earlier start.
 */
class PushHandOffPackage : Package {
  override fun createApplicationLifecycleListeners(context: Context): List<ApplicationLifecycleListener> =
    listOf(
      object : ApplicationLifecycleListener {
        override fun onCreate(application: Application) {
          CollectionConsent.applyToPushSdk(application, CollectionConsent.isGranted(application))
        }
      },
    )
}
