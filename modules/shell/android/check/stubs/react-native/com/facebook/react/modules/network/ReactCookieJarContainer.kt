// Stand-in for React Native: the declarations the module uses, each header as in the file of the
// same path in node_modules/react-native/ReactAndroid/src/main/java, with just enough body for the
// JVM tests. scripts/stub-signatures.ts fails when one does not match there.
package com.facebook.react.modules.network

public class ReactCookieJarContainer : CookieJarContainer
