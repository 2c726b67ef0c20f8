import Foundation

/// The session of the app's one HTTP client (expo/fetch; the app has no other HTTP use): ephemeral,
/// so no reply, cookie or credential is written to disk, and without even the in-memory URL cache
/// an ephemeral session has. URLSession may still send an idempotent request again after a lost
/// connection, and no public setting turns that off.
func signInSessionConfiguration() -> URLSessionConfiguration {
  let configuration = URLSessionConfiguration.ephemeral
  configuration.urlCache = nil
  return configuration
}
