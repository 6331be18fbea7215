package expo.modules.orlane.wechat

import android.app.Activity
import android.content.Intent
import android.os.Bundle
import com.tencent.mm.opensdk.modelbase.BaseReq
import com.tencent.mm.opensdk.modelbase.BaseResp
import com.tencent.mm.opensdk.openapi.IWXAPIEventHandler

/**
 * WeChat answers through <application id>.wxapi.WXEntryActivity; the app's own class of that name
 * (written at prebuild) extends this one. The app does not wait for share results, so the activity
 * hands the intent to the SDK and closes.
 */
open class WeChatEntryActivity : Activity(), IWXAPIEventHandler {
  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(savedInstanceState)
    handle(intent)
  }

  override fun onNewIntent(intent: Intent) {
    super.onNewIntent(intent)
    setIntent(intent)
    handle(intent)
  }

  private fun handle(intent: Intent?) {
    val handled = try {
      WeChatApi.api?.handleIntent(intent, this) ?: false
    } catch (e: Exception) {
      false
    }
    if (!handled) finish()
  }

  override fun onReq(req: BaseReq?) {
    finish()
  }

  override fun onResp(resp: BaseResp?) {
    finish()
  }
}
