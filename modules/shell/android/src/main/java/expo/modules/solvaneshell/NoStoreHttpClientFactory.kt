package expo.modules.solvaneshell

import com.facebook.react.modules.network.OkHttpClientFactory
import com.facebook.react.modules.network.OkHttpClientProvider
import okhttp3.OkHttpClient

/**
 * The one HTTP client of the app (expo/fetch builds its client through React Native's provider;
 * the app has no other HTTP use): no disk cache, so no reply is written to the app's cache folder,
 * and no silent second attempt after a failed connection, since a WeChat code is good for one
 * exchange only. Set in MainApplication.onCreate, before React Native starts and expo/fetch
 * creates its client. It starts from the provider's own builder, which keeps React Native's
 * cookie jar container: expo/fetch casts the client's jar to it.
 */
object NoStoreHttpClientFactory : OkHttpClientFactory {
  override fun createNewNetworkModuleClient(): OkHttpClient =
    OkHttpClientProvider.createClientBuilder()
      .cache(null)
      .retryOnConnectionFailure(false)
      .build()
}
