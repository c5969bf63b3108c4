package expo.modules.wallpaper;

import java.net.URI;
import java.net.URISyntaxException;

/**
 * Which picture URIs the module opens. Plain Java without Android classes, so that the
 * rule can be compiled and run off the device.
 */
public final class PictureSource {
  private PictureSource() {}

  /**
   * Returns the URI when it names a local file (an absolute path, no host) or a content
   * provider's document; otherwise fails with the reason. A bare resource name prefixed with
   * "file://" reads as a host with an empty path and is refused here, before any stream opens.
   */
  public static String requireOpenable(String uri) {
    final URI parsed;
    try {
      parsed = new URI(uri);
    } catch (URISyntaxException e) {
      throw new IllegalArgumentException("Not a URI: " + uri);
    }
    final String scheme = parsed.getScheme();
    final String authority = parsed.getRawAuthority();
    final String path = parsed.getRawPath();
    if ("file".equals(scheme)) {
      if (authority != null && !authority.isEmpty()) {
        throw new IllegalArgumentException("A file URI with a host is not a local file: " + uri);
      }
      if (path == null || !path.startsWith("/") || path.endsWith("/")) {
        throw new IllegalArgumentException("A file URI needs the absolute path of a file: " + uri);
      }
      return uri;
    }
    if ("content".equals(scheme)) {
      if (authority == null || authority.isEmpty() || path == null || path.length() < 2) {
        throw new IllegalArgumentException("A content URI needs a provider and a document: " + uri);
      }
      return uri;
    }
    throw new IllegalArgumentException("Only file and content URIs are opened, not: " + uri);
  }
}
