/** The mainland-China mobile number: 11 digits behind one of the carriers' prefixes. */
export const CHINA_PHONE = /^1(3\d|4[5-9]|5[0-35-9]|6[567]|7[0-8]|8\d|9[0-25-9])\d{8}$/;

export const RegUtil = {
  isChinaPhone(text: string): boolean {
    return CHINA_PHONE.test(text);
  },
};
