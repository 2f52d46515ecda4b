/*
 * Binds the privacy texts, intro included, to the shared legal layout.
 */
import { LegalPage } from './LegalPage';
import { PRIVACY_INTRO, PRIVACY_SECTIONS } from './privacyPolicy';

export function PrivacyScreen() {
  return <LegalPage title="מדיניות פרטיות" intro={PRIVACY_INTRO} sections={PRIVACY_SECTIONS} updated="עודכן: אוגוסט 2026" />;
}
