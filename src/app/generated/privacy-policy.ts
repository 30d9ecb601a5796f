/*
 * Holds the privacy policy as one Markdown string and hands it out with a separate plain title.
 * The text reaches the app through fillAppConfig, which stores the result in the configuration's
 * privacyPolicy field. Nothing here parses or checks the Markdown; the configuration test does
 * that by pattern and by length, so a change of wording or layout can make it fail.
 */
import { lazy } from '../../kit/lazy';
import type { PrivacyPolicy } from '../../config/settings';

/**
 * A template literal keeps its line breaks, so each paragraph stays on one long source line and
 * blank lines separate the blocks. A heading is a line of its own with two asterisks at both ends
 * and nothing after them; the test counts ten, the document heading and nine sections. A provider
 * link is a line that starts with a dash and holds one label and one https address; the test
 * counts two. The text starts right after the opening backtick, so the first heading has no empty
 * line before it. A backtick or a dollar sign with an opening brace would need escaping.
 */
const text = `**Privacy Policy and Advertising Terms**

This app is provided by the publisher named on its About screen at no cost and is intended for use as is. This page informs you of our policies regarding the collection, use and disclosure of personal information if anyone decides to use this app. If you choose to use the app, you agree to the collection and use of information in relation to this policy. The personal information that we collect is used for providing and improving the app. We will not use or share your information with anyone except as described in this policy.

**Information Collection and Use**

For a better experience while using the app, we may require you to provide us with certain personally identifiable information. The information that we request will be retained on your device and is not collected by us in any way. The app does use third-party services that may collect information used to identify you. Links to the privacy policies of the third-party service providers used by the app:

- [Google Play Services](https://policies.google.com/privacy)
- [AdMob](https://support.google.com/admob/answer/6128543)

**Log Data**

Whenever you use the app, in a case of an error in the app we collect data and information (through third-party products) on your phone called log data. This log data may include information such as your device's Internet Protocol address, device name, operating system version, the configuration of the app when using it, the time and date of your use of the app, and other statistics. It is used only to find and fix faults.

**Cookies**

Cookies are files with a small amount of data that are commonly used as anonymous unique identifiers. These are sent to your browser from the websites that you visit and are stored on your device's internal memory. The app does not use cookies explicitly. However, it may use third-party code and libraries that use cookies to collect information and improve their services. You have the option to either accept or refuse these cookies and to know when a cookie is being sent to your device. If you choose to refuse our cookies, you may not be able to use some portions of the app.

**Service Providers**

We may employ third-party companies and individuals for the following reasons: to facilitate the app; to provide the service on our behalf; to perform service-related tasks; or to assist us in analysing how the app is used. We want to inform users of the app that these third parties have access to their personal information. The reason is to perform the tasks assigned to them on our behalf. However, they are obligated not to disclose or use the information for any other purpose. Advertising shown in the app is served by an advertising network; ads are requested as non-personalised unless you have agreed otherwise.

**Security**

We value your trust in providing us your personal information, so we strive to use commercially acceptable means of protecting it. But remember that no method of transmission over the internet, or method of electronic storage, is completely secure and reliable, and we cannot guarantee its absolute security. Crash reports sent by the app carry only technical details of the error, the app's version and a random identifier, never the content of your device or your music.

**Links to Other Sites**

The app may contain links to other sites. If you click on a third-party link, you will be directed to that site. Note that these external sites are not operated by us. Therefore, we strongly advise you to review the privacy policy of these websites. We have no control over and assume no responsibility for the content, privacy policies or practices of any third-party sites or services.

**Children's Privacy**

The app does not address anyone under the age of 13. We do not knowingly collect personally identifiable information from children under 13 years of age. In the case we discover that a child under 13 has provided us with personal information, we immediately delete it from our servers. If you are a parent or guardian and you are aware that your child has provided us with personal information, please contact us so that we will be able to take the necessary actions.

**Changes to This Privacy Policy**

We may update our privacy policy from time to time. Thus, you are advised to review this page periodically for any changes. We will notify you of any changes by posting the new privacy policy on this page. This policy is effective as of 2021-09-06 and replaces all earlier versions.

**Contact Us**

If you have any questions or suggestions about our privacy policy or advertising terms, do not hesitate to contact us at privacy@melodeck-sample.example.
`;

/**
 * The title repeats the words of the document's first heading without the asterisks. The two are
 * separate strings, so a renamed policy has to be changed in both places. The text itself is a
 * constant that exists from import on; what the call adds is the small object around it, in the
 * same call style as the other configuration parts.
 */
export const privacyPolicy = lazy((): PrivacyPolicy => ({
  title: 'Privacy Policy and Advertising Terms',
  text,
}));
