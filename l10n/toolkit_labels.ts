import type { LanguageCode } from './app_localizations';

/**
 * Accessibility names of standard controls that the component libraries label in English
 * only (the web header's back button, the dimmed area behind a dialog or sheet).
 */
export type ToolkitLabels = { readonly back: string; readonly close: string };

const labels: Readonly<Record<LanguageCode, ToolkitLabels>> = {
  de: { back: 'Zurück', close: 'Schließen' },
  en: { back: 'Back', close: 'Close' },
  es: { back: 'Atrás', close: 'Cerrar' },
  fr: { back: 'Retour', close: 'Fermer' },
  pt: { back: 'Voltar', close: 'Fechar' },
};

export function toolkitLabels(languageCode: string): ToolkitLabels {
  return labels[languageCode as LanguageCode] ?? labels.en;
}
