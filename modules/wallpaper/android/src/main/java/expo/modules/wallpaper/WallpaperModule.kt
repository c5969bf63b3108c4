package expo.modules.wallpaper

import android.app.WallpaperManager
import android.graphics.BitmapRegionDecoder
import android.graphics.Rect
import android.net.Uri
import android.os.Build
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * Sets the device wallpaper from a picture file (a file or content URI, see PictureSource),
 * streamed to the system: the app decodes nothing at full size. The rectangle is the crop hint;
 * flag 1 is the home screen, 2 the lock screen. Resolves to the platform's status, positive on success.
 */
class WallpaperModule : Module() {
  private val context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  private val manager: WallpaperManager
    get() = WallpaperManager.getInstance(context)

  private val hasLockScreen = Build.VERSION.SDK_INT >= Build.VERSION_CODES.N

  override fun definition() = ModuleDefinition {
    Name("Wallpaper")

    Constants("hasLockScreen" to hasLockScreen)

    Function("isSupported") {
      val supported = Build.VERSION.SDK_INT < Build.VERSION_CODES.M || manager.isWallpaperSupported
      val allowed = Build.VERSION.SDK_INT < Build.VERSION_CODES.N || manager.isSetWallpaperAllowed
      supported && allowed
    }

    AsyncFunction("setFromUri") { uri: String, which: Int, left: Int, top: Int, right: Int, bottom: Int ->
      if (right < left || bottom < top || (which != 1 && which != 2)) return@AsyncFunction 0
      val crop = Rect(left, top, right, bottom)
      // The rule fails with its reason for anything but a local file or a content URI.
      val source = Uri.parse(PictureSource.requireOpenable(uri))
      if (hasLockScreen) {
        val flag = if (which == 1) WallpaperManager.FLAG_SYSTEM else WallpaperManager.FLAG_LOCK
        open(source).use { stream -> manager.setStream(stream, crop, true, flag) }
      } else {
        // Before 7.0 there is one wallpaper, the home screen's, and no crop hint: only the
        // rectangle's region is decoded and set.
        if (which == 2) return@AsyncFunction 0
        val region = open(source).use { stream ->
          @Suppress("DEPRECATION")
          BitmapRegionDecoder.newInstance(stream, false)?.decodeRegion(crop, null)
        } ?: return@AsyncFunction 0
        manager.setBitmap(region)
        1
      }
    }
  }

  private fun open(uri: Uri) =
    context.contentResolver.openInputStream(uri) ?: throw IllegalArgumentException("Cannot open $uri")
}
