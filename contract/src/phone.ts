/** A complete mainland mobile number: 1, then 3 to 9, then nine digits, and nothing else. */
export const MOBILE_PHONE = /^1[3-9]\d{9}$/;

export const isMobilePhone = (text: string) => MOBILE_PHONE.test(text);
