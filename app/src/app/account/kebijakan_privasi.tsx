/*
 * Supplies the wording of the privacy policy and hands it to the shared `LegalPage` frame, which
 * draws the title, the scrolling card and the back control. The text is fixed except for the
 * contact address, which `contactEmail` reads from the app's configuration at each render and
 * which goes into the last section. No state is kept here, and the route is only passed through
 * for the frame's back button.
 */
import type { PageRoute } from '../navigation/page_route.tsx';
import { contactEmail, LegalPage, type LegalSection } from './legal_page.tsx';

/**
 * Array order is reading order. `LegalPage` uses each heading as a React key, so headings must
 * stay distinct. Within a section it keys paragraphs by their first 40 characters, so two
 * paragraphs opening with the same 40 characters would collide. The paragraphs are drawn as plain
 * text: markup typed into them would show literally, and an address in them is not clickable.
 */
function privacySections(email: string): LegalSection[] {
  // Built by a function rather than held as a module constant, because the address depends on
  // configuration that may load after this module is imported. `contactEmail` gives an empty text
  // until then, or when the setting is absent, and the last section is drawn all the same.
  return [
    {
      heading: 'Privacy Policy',
      paragraphs: [
        'Marvoni built the Kelpra app as an open source app. This service is provided by Marvoni at no cost and is intended for use as is. This page informs visitors of my policies on the collection, use and disclosure of personal information for anyone who decides to use my service. If you choose to use my service, you agree to the collection and use of information in relation to this policy. The personal information that I collect is used for providing and improving the service, and I will not use or share it with anyone except as described in this Privacy Policy. The terms used in this Privacy Policy have the same meanings as in our Terms and Conditions, unless defined otherwise here.',
      ],
    },
    {
      heading: 'Information Collection and Use',
      paragraphs: [
        'For a better experience, while using our service, I may require you to provide us with certain personally identifiable information. The information that I request will be retained on your device and is not collected by me in any way. The app does use third party services that may collect information used to identify you. Please refer to the privacy policies of the third party service providers used by the app.',
      ],
    },
    {
      heading: 'Log Data',
      paragraphs: [
        'I want to inform you that whenever you use my service, in a case of an error in the app I collect data and information (through third party products) on your phone called Log Data. This Log Data may include information such as your device Internet Protocol ("IP") address, device name, operating system version, the configuration of the app when utilizing my service, the time and date of your use of the service, and other statistics.',
      ],
    },
    {
      heading: 'Cookies',
      paragraphs: [
        "Cookies are files with a small amount of data that are commonly used as anonymous unique identifiers. These are sent to your browser from the websites that you visit and are stored on your device's internal memory. This service does not use these cookies explicitly. However, the app may use third party code and libraries that use cookies to collect information and improve their services. You have the option to either accept or refuse these cookies and know when a cookie is being sent to your device. If you choose to refuse our cookies, you may not be able to use some portions of this service.",
      ],
    },
    {
      heading: 'Security',
      paragraphs: [
        'I value your trust in providing us your personal information, thus we are striving to use commercially acceptable means of protecting it. But remember that no method of transmission over the internet, or method of electronic storage is 100% secure and reliable, and I cannot guarantee its absolute security.',
      ],
    },
    {
      heading: 'Links to Other Sites',
      paragraphs: [
        'This service may contain links to other sites. If you click on a third party link, you will be directed to that site. Note that these external sites are not operated by me. Therefore, I strongly advise you to review the Privacy Policy of these websites. I have no control over and assume no responsibility for the content, privacy policies, or practices of any third party sites or services.',
      ],
    },
    {
      heading: 'Children’s Privacy',
      paragraphs: [
        'These services do not address anyone under the age of 13. I do not knowingly collect personally identifiable information from children under 13. In the case I discover that a child under 13 has provided me with personal information, I immediately delete this from our servers. If you are a parent or guardian and you are aware that your child has provided us with personal information, please contact me so that I will be able to do the necessary actions.',
      ],
    },
    {
      heading: 'Changes to This Privacy Policy',
      paragraphs: [
        'I may update our Privacy Policy from time to time. Thus, you are advised to review this page periodically for any changes. I will notify you of any changes by posting the new Privacy Policy on this page. This policy is effective as of 2021-10-05',
      ],
    },
    {
      heading: 'Contact Us',
      paragraphs: [
        `If you have any questions or suggestions about my Privacy Policy, do not hesitate to contact me at ${email}.`,
      ],
    },
  ];
}

/** The privacy policy, pushed from the profile tab. */
export function KebijakanPrivasi({ route }: { route: PageRoute<never> }) {
  // `titleLines` has a single entry, so the title takes one line; a longer title would be split by
  // adding entries, not line breaks. `cardHeight` is a share of the screen height, not a pixel
  // count: the frame multiplies it by 100, so 0.74 becomes about 74vh, and longer text has to
  // scroll inside the card.
  return (
    <LegalPage
      titleLines={['Kebijakan Privasi']}
      cardHeight={0.74}
      route={route}
      sections={privacySections(contactEmail())}
    />
  );
}
