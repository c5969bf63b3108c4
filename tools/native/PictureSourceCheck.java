import expo.modules.wallpaper.PictureSource;

/** Prints, for each URI given, "open <uri>" or "refuse <reason>": the wallpaper module's rule. */
public final class PictureSourceCheck {
  public static void main(String[] args) {
    for (String uri : args) {
      try {
        System.out.println("open " + PictureSource.requireOpenable(uri));
      } catch (IllegalArgumentException e) {
        System.out.println("refuse " + e.getMessage());
      }
    }
  }
}
