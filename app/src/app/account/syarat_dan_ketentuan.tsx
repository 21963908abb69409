/*
 * Builds the terms-and-conditions page from fixed text and hands it to the shared LegalPage. On
 * each render SyaratDanKetentuan asks contactEmail for the address, termsSections puts it into the
 * last section, and the finished array goes to LegalPage with the title, a card height and the
 * route. Nothing here holds state or loads text, so changing the wording means editing the strings
 * in place.
 */
import type { PageRoute } from '../navigation/page_route.tsx';
import { contactEmail, LegalPage, type LegalSection } from './legal_page.tsx';

/**
 * Takes the address as a parameter instead of calling contactEmail itself, so the result depends
 * on the argument alone. Each call builds a new array with new section objects, so a caller cannot
 * rely on getting the same object twice.
 */
function termsSections(email: string): LegalSection[] {
  // Each entry pairs one heading with its paragraphs, and the array order is the order handed to
  // LegalPage. The first two sections are constant; only the last is a template literal, and the
  // full stop after the address comes from the template, not from the email value. The effective
  // date is plain text inside the second section, so editing the terms does not move it. The
  // paragraph on rooting the phone uses double quotes because it contains an apostrophe; a
  // single-quoted string would need it escaped.
  return [
    {
      heading: 'Terms & Conditions',
      paragraphs: [
        'By downloading or using the app, these terms will automatically apply to you, so you should make sure that you read them carefully before using the app. You are not allowed to copy or modify the app, any part of the app, or our trademarks in any way. You are not allowed to attempt to extract the source code of the app, and you also should not try to translate the app into other languages or make derivative versions. The app itself, and all the trademarks, copyright, database rights, and other intellectual property rights related to it, still belong to Marvoni.',
        'Marvoni is committed to ensuring that the app is as useful and efficient as possible. For that reason, we reserve the right to make changes to the app or to charge for its services, at any time and for any reason. We will never charge you for the app or its services without making it very clear to you exactly what you are paying for.',
        "The Kelpra app stores and processes personal data that you have provided to us, in order to provide my service. It is your responsibility to keep your phone and access to the app secure. We therefore recommend that you do not jailbreak or root your phone, which is the process of removing software restrictions and limitations imposed by the official operating system of your device. It could make your phone vulnerable to malware, viruses, or malicious programs, compromise your phone's security features, and it could mean that the Kelpra app will not work properly or at all.",
        'You should be aware that there are certain things that Marvoni will not take responsibility for. Certain functions of the app will require the app to have an active internet connection. The connection can be Wi-Fi or provided by your mobile network provider, but Marvoni cannot take responsibility for the app not working at full functionality if you do not have access to Wi-Fi and you do not have any of your data allowance left.',
        'If you use the app outside an area with Wi-Fi, the terms of the agreement with your mobile network provider still apply, so your provider may charge you for the data used while accessing the app and for other third party charges, including roaming data charges; these charges are your responsibility. If you are not the bill payer for the device on which you use the app, we assume that you have received permission from the bill payer. Likewise, it is your responsibility to keep your device charged: if its battery runs out and you cannot turn it on to use the service, Marvoni cannot accept responsibility.',
        'With respect to the responsibility of Marvoni for your use of the app, when you are using the app, it is important to bear in mind that although we endeavour to ensure that it is updated and correct at all times, we do rely on third parties to provide information to us so that we can make it available to you. Marvoni accepts no liability for any loss, direct or indirect, you experience as a result of relying wholly on this functionality of the app.',
        'At some point, we may wish to update the app. The app is currently available on Android, and its system requirements (and those of any other systems we extend it to) may change; you will need to download the updates to keep using the app, and you promise to always accept updates when they are offered to you. We may also stop providing the app and end its use at any time without notice. Unless we tell you otherwise, upon any termination the rights and licenses granted to you in these terms end, and you must stop using the app and, if needed, delete it from your device.',
      ],
    },
    {
      heading: 'Changes to This Terms and Conditions',
      paragraphs: [
        'I may update our Terms and Conditions from time to time. Thus, you are advised to review this page periodically for any changes. I will notify you of any changes by posting the new Terms and Conditions on this page. These terms and conditions are effective as of 2021-10-05',
      ],
    },
    {
      heading: 'Contact Us',
      paragraphs: [
        `If you have any questions or suggestions about my Terms and Conditions, do not hesitate to contact me at ${email}.`,
      ],
    },
  ];
}

/** The terms and conditions, pushed from the profile tab. */
export function SyaratDanKetentuan({ route }: { route: PageRoute<never> }) {
  // The route is only passed on; this component never calls it. Its type argument is never, in
  // contrast to the string that AllMenuPage returns through its route, so there is no result value
  // to pop from this page. The address is fetched during render, not when the module loads, so a
  // rerender picks up whatever contactEmail returns at that moment.
  return (
    <LegalPage
      titleLines={['Syarat', 'Dan Ketentuan']}
      cardHeight={0.7}
      route={route}
      sections={termsSections(contactEmail())}
    />
  );
}
