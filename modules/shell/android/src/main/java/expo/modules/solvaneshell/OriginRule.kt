package expo.modules.solvaneshell

/**
 * The allowed-origin rule of androidx.webkit (`scheme://host[:port]`) that matches exactly the
 * origin given as `scheme://host:port`, the form the app compares origins in. The port is left
 * out where it is the scheme's default, as the rule then means it; wildcards never come out.
 */
fun originRule(origin: String): String {
  val match = ORIGIN.matchEntire(origin)
    ?: throw IllegalArgumentException("not an origin of the form scheme://host:port: $origin")
  val (scheme, host, port) = match.destructured
  require(!host.contains('*')) { "an origin rule for one host has no wildcard: $origin" }
  val number = port.toInt()
  require(number in 1..65535) { "no such port: $origin" }
  return if (number == DEFAULT_PORTS[scheme]) "$scheme://$host" else "$scheme://$host:$number"
}

private val DEFAULT_PORTS = mapOf("http" to 80, "https" to 443)

// A host name or an IPv6 literal in brackets, lower case as the app writes it; web pages only.
private val ORIGIN = Regex("""(https?)://([a-z0-9.*-]+|\[[0-9a-f:.]+])(?::([0-9]{1,5}))""")
