// How the sign-in pages tell a phone number from an e-mail address.

const PHONE_PATTERN = /^[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\s./0-9]*$/;
const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;
const MAINLAND_MOBILE_PATTERN = /^1[3-9]\d{9}$/;

/** Whether a contact text is a phone number: 9 to 16 characters of digits and phone punctuation. */
export function isPhoneNumber(text: string): boolean {
  return text.length >= 9 && text.length <= 16 && PHONE_PATTERN.test(text);
}

/** Whether a contact text is an e-mail address. */
export function isEmailAddress(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

/** Whether a contact text is a mainland China mobile number (the only numbers a code can be sent to). */
export function isMainlandMobile(text: string): boolean {
  return MAINLAND_MOBILE_PATTERN.test(text);
}

/** The "phone" and "email" fields of a request for a contact: a phone number goes in "phone", else "email". */
export function contactFields(contact: string): { phone: string; email: string; isPhone: boolean } {
  const isPhone = contact !== "" && isPhoneNumber(contact);
  return isPhone ? { phone: contact, email: "", isPhone } : { phone: "", email: contact, isPhone };
}
