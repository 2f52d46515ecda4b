/*
 * Binds the terms' sections to the shared legal layout, without an intro.
 */
import { LegalPage } from './LegalPage';
import { TERMS_SECTIONS } from './terms';

export function TermsScreen() {
  return <LegalPage title="תקנון מנויי ירי" sections={TERMS_SECTIONS} updated="עודכן: יולי 2026" />;
}
