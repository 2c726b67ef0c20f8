// Stand-in for OkHttp 4.9.2: checked against square.github.io/okhttp/4.x/okhttp/okhttp3/
// -cookie-jar/ (the interface and its NO_COOKIES; its methods are not called here).
package okhttp3

interface CookieJar {
  companion object {
    @JvmField
    val NO_COOKIES: CookieJar = object : CookieJar {}
  }
}
