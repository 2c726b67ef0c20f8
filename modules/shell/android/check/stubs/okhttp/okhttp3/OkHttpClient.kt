// Stand-in for OkHttp 4.9.2 (React Native 0.88's version catalogue), which node_modules does not
// hold: the members the module uses, each header as published, with just enough body to record a
// client's settings for the JVM tests. Checked against square.github.io/okhttp/4.x/okhttp/okhttp3/
// -ok-http-client/ and its -builder/ page (cache, retryOnConnectionFailure, cookieJar, build).
package okhttp3

open class OkHttpClient internal constructor(builder: Builder) {
  @get:JvmName("cache") val cache: Cache? = builder.cache

  @get:JvmName("retryOnConnectionFailure") val retryOnConnectionFailure: Boolean =
    builder.retryOnConnectionFailure

  @get:JvmName("cookieJar") val cookieJar: CookieJar = builder.cookieJar

  class Builder constructor() {
    internal var cache: Cache? = null
    internal var retryOnConnectionFailure = true
    internal var cookieJar: CookieJar = CookieJar.NO_COOKIES

    fun cache(cache: Cache?) = apply { this.cache = cache }

    fun retryOnConnectionFailure(retryOnConnectionFailure: Boolean) = apply {
      this.retryOnConnectionFailure = retryOnConnectionFailure
    }

    fun cookieJar(cookieJar: CookieJar) = apply { this.cookieJar = cookieJar }

    fun build(): OkHttpClient = OkHttpClient(this)
  }
}
