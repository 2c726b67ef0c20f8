/**
 * The props that open a text link from the keyboard: none on a phone, where links are pressed
 * (the browser preview's are in text_link_keys.web.ts).
 */
export function keyboardOpening(_onPress: () => void): object {
  return {};
}
