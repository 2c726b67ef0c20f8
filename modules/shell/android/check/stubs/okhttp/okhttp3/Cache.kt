// Stand-in for OkHttp 4.9.2: checked against square.github.io/okhttp/4.x/okhttp/okhttp3/-cache/.
package okhttp3

import java.io.File

class Cache(directory: File, maxSize: Long)
