package expo.modules.solvaneshell

import com.facebook.react.modules.network.CookieJarContainer
import kotlin.test.assertEquals
import kotlin.test.assertFailsWith
import kotlin.test.assertNull
import kotlin.test.assertTrue
import solvane.check.runTests

/** The origin as the app writes it (scheme://host:port) to the rule, or null: refused. */
private val rules = listOf(
  "https://app.solvane.cn:443" to "https://app.solvane.cn",
  "http://localhost:80" to "http://localhost",
  // A port other than the scheme's default stays, also a default port of the other scheme.
  "http://10.0.2.2:8080" to "http://10.0.2.2:8080",
  "https://app.solvane.cn:80" to "https://app.solvane.cn:80",
  "https://[::1]:8443" to "https://[::1]:8443",
  // Anything a rule would read more broadly, or that is no web origin, is refused.
  "https://*.solvane.cn:443" to null,
  "https://app.solvane.cn" to null,
  "https://app.solvane.cn:443/s/" to null,
  "https://user@app.solvane.cn:443" to null,
  "https://app.solvane.cn:0" to null,
  "https://app.solvane.cn:65536" to null,
  "ftp://app.solvane.cn:21" to null,
  "HTTPS://APP.SOLVANE.CN:443" to null,
  "" to null,
)

/** Plays androidx.webkit: whether the WebView has the feature, and what was added and removed. */
private class FakeScripts(private val supported: Boolean) : DocumentStartScripts<String> {
  val log = mutableListOf<String>()
  override fun isSupported() = supported
  override fun add(webView: String, script: String, allowedOriginRules: Set<String>): () -> Unit {
    log += "add $webView $script $allowedOriginRules"
    return { log += "remove $webView $script" }
  }
}

/** What the WebView on the phone offers: document-start scripts, and message origins reported. */
private data class Features(val documentStart: Boolean, val messageOrigins: Boolean)

private val tests = listOf<Pair<String, () -> Unit>>(
  "the origin rule matches the service's origin and nothing more" to {
    for ((origin, rule) in rules) {
      if (rule == null) {
        assertFailsWith<IllegalArgumentException>(origin) { originRule(origin) }
      } else {
        assertEquals(rule, originRule(origin), origin)
      }
    }
  },
  "each pair of the two features gives the channel's path, and only document start adds a script" to {
    val paths = mapOf(
      Features(documentStart = true, messageOrigins = true) to ChannelPath.DOCUMENT_START,
      Features(documentStart = true, messageOrigins = false) to ChannelPath.DOCUMENT_START,
      Features(documentStart = false, messageOrigins = true) to ChannelPath.LATE,
      Features(documentStart = false, messageOrigins = false) to ChannelPath.UNAVAILABLE,
    )
    for ((features, expected) in paths) {
      val scripts = FakeScripts(supported = features.documentStart)
      val installer = ChannelInstaller(scripts) { features.messageOrigins }
      assertEquals(expected, installer.install("view", "channel", "https://app.solvane.cn:443"), "$features")
      val added = if (expected == ChannelPath.DOCUMENT_START) listOf("add view channel [https://app.solvane.cn]") else emptyList()
      assertEquals(added, scripts.log, "$features")
    }
  },
  "a view keeps one channel script: a new one replaces the one before, other views keep theirs" to {
    val scripts = FakeScripts(supported = true)
    val installer = ChannelInstaller(scripts) { true }
    installer.install("a", "first", "https://app.solvane.cn:443")
    installer.install("b", "other", "https://app.solvane.cn:443")
    installer.install("a", "second", "https://app.solvane.cn:443")
    assertEquals(
      listOf(
        "add a first [https://app.solvane.cn]",
        "add b other [https://app.solvane.cn]",
        "remove a first",
        "add a second [https://app.solvane.cn]",
      ),
      scripts.log,
    )
  },
  "a bad origin adds nothing, even where the feature exists" to {
    val scripts = FakeScripts(supported = true)
    assertFailsWith<IllegalArgumentException> {
      ChannelInstaller(scripts) { true }.install("view", "channel", "https://*.solvane.cn:443")
    }
    assertEquals(emptyList(), scripts.log)
  },
  "the HTTP client stores nothing, tries once and keeps React Native's cookie jar container" to {
    val client = NoStoreHttpClientFactory.createNewNetworkModuleClient()
    assertNull(client.cache)
    assertEquals(false, client.retryOnConnectionFailure)
    // expo/fetch casts the jar to this when it starts; any other jar would crash it.
    assertTrue(client.cookieJar is CookieJarContainer)
  },
)

fun main() = runTests(tests + viewTests)
