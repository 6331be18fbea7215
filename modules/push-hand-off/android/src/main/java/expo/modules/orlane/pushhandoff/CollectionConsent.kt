package expo.modules.orlane.pushhandoff

import android.content.Context
import cn.jiguang.api.utils.JCollectionAuth

/**
 * The user's consent as the native side keeps it, written by JavaScript when the user agrees and read
 * at the next process start, before JavaScript runs.
 */
internal object CollectionConsent {
  private const val FILE = "orlane_consent"
  private const val KEY = "collection_allowed"

  fun isGranted(context: Context): Boolean =
    context.getSharedPreferences(FILE, Context.MODE_PRIVATE).getBoolean(KEY, false)

  fun grant(context: Context) {
    context.getSharedPreferences(FILE, Context.MODE_PRIVATE).edit().putBoolean(KEY, true).apply()
  }

  /** The push SDK's own switch: off, nothing of it collects, whatever part of it wakes up. */
  fun applyToPushSdk(context: Context, granted: Boolean) {
    JCollectionAuth.setAuth(context, granted)
  }
}
