package expo.modules.orlane.wechat

import android.graphics.Bitmap
import android.graphics.BitmapFactory
import java.io.ByteArrayOutputStream
import java.net.HttpURLConnection
import java.net.URL

/** Share thumbnails: WeChat refuses a card whose thumbnail exceeds 32 KB. */
internal object Thumbnail {
  private const val MAX_BYTES = 32 * 1024
  private const val MAX_SIDE = 150

  /** The picture scaled down and compressed, or null (a card without picture) when it cannot be had. */
  fun fetch(address: String): ByteArray? {
    if (address.isEmpty()) return null
    return try {
      val connection = URL(address).openConnection() as HttpURLConnection
      connection.connectTimeout = 10_000
      connection.readTimeout = 10_000
      val source = connection.inputStream.use { BitmapFactory.decodeStream(it) } ?: return null
      compress(source)
    } catch (e: Exception) {
      null
    }
  }

  private fun compress(source: Bitmap): ByteArray? {
    val scale = minOf(1f, MAX_SIDE.toFloat() / maxOf(source.width, source.height))
    val bitmap = Bitmap.createScaledBitmap(
      source,
      maxOf(1, (source.width * scale).toInt()),
      maxOf(1, (source.height * scale).toInt()),
      true,
    )
    var quality = 90
    while (quality >= 10) {
      val out = ByteArrayOutputStream()
      bitmap.compress(Bitmap.CompressFormat.JPEG, quality, out)
      if (out.size() <= MAX_BYTES) return out.toByteArray()
      quality -= 20
    }
    return null
  }
}
