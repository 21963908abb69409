import './legal_page.css';

import { IonContent, IonPage } from '@ionic/react';

import { AppConfig } from '../../services/app_config.ts';
import type { PageRoute } from '../navigation/page_route.tsx';

export interface LegalSection {
  heading?: string;
  paragraphs: string[];
}

interface LegalPageProps {
  /** Each entry is one line of the title. */
  titleLines: string[];
  /** Height of the text card as a share of the screen height. */
  cardHeight: number;
  sections: LegalSection[];
  route: PageRoute<never>;
}

/** The contact address is a deployment setting of the `.env` asset. */
export function contactEmail(): string {
  return AppConfig.isLoaded ? (AppConfig.get('CONTACT_EMAIL') ?? '') : '';
}

/** The shared frame of the two legal reading pages: back control, big title, scrolling card. */
export function LegalPage({ titleLines, cardHeight, sections, route }: LegalPageProps) {
  return (
    <IonPage>
      <IonContent className="legal-page">
        <button
          type="button"
          className="legal-back"
          aria-label="Kembali"
          onClick={() => route.pop()}
        >
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path
              fill="currentColor"
              d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z"
            />
          </svg>
        </button>
        <h1 className="legal-title">
          {titleLines.map((line) => (
            <span key={line}>{line}</span>
          ))}
        </h1>
        <section className="legal-card" style={{ height: `${cardHeight * 100}vh` }}>
          {sections.map((section, index) => (
            <div className="legal-block" key={section.heading ?? index}>
              {section.heading && <h2>{section.heading}</h2>}
              {section.paragraphs.map((paragraph) => (
                <p key={paragraph.slice(0, 40)}>{paragraph}</p>
              ))}
            </div>
          ))}
        </section>
      </IonContent>
    </IonPage>
  );
}
