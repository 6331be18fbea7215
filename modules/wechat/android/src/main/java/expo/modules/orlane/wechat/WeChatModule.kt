package expo.modules.orlane.wechat

import android.content.Context
import com.tencent.mm.opensdk.modelmsg.SendMessageToWX
import com.tencent.mm.opensdk.modelmsg.WXMediaMessage
import com.tencent.mm.opensdk.modelmsg.WXWebpageObject
import com.tencent.mm.opensdk.openapi.IWXAPI
import com.tencent.mm.opensdk.openapi.WXAPIFactory
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record

class WebpageMessage : Record {
  @Field var webpageUrl: String = ""
  @Field var title: String = ""
  @Field var description: String = ""
  @Field var thumbImageUrl: String = ""
  @Field var scene: String = "session"
}

class NotRegisteredException : CodedException("WeChat is not registered; call registerApp first")

/** Registration, installed check and web-page share on the official OpenSDK. */
class WeChatModule : Module() {
  private val context: Context
    get() = appContext.reactContext?.applicationContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("OrlaneWeChat")

    AsyncFunction("registerApp") { appId: String, _: String ->
      // The universal link only matters on iOS.
      val wx = WXAPIFactory.createWXAPI(context, appId, true)
      val registered = wx.registerApp(appId)
      if (registered) WeChatApi.api = wx
      registered
    }

    AsyncFunction<Boolean>("isWXAppInstalled") {
      WeChatApi.api?.isWXAppInstalled ?: false
    }

    // Runs off the main thread: the thumbnail is fetched from the network.
    AsyncFunction("shareWebpage") { share: WebpageMessage ->
      val wx = WeChatApi.api ?: throw NotRegisteredException()
      val page = WXWebpageObject()
      page.webpageUrl = share.webpageUrl
      val media = WXMediaMessage(page)
      media.title = share.title
      media.description = share.description
      media.thumbData = Thumbnail.fetch(share.thumbImageUrl)
      val request = SendMessageToWX.Req()
      request.transaction = "webpage${System.currentTimeMillis()}"
      request.message = media
      request.scene =
        if (share.scene == "timeline") SendMessageToWX.Req.WXSceneTimeline else SendMessageToWX.Req.WXSceneSession
      wx.sendReq(request)
    }
  }
}

/** The registered SDK handle, shared with the entry activity that receives WeChat's answers. */
object WeChatApi {
  @Volatile var api: IWXAPI? = null
}
