/** The app's named routes; the route table builds a new screen for each on every push. */
export type RouteName = '/login' | '/index' | '/agreement/user' | '/agreement/privacy';
