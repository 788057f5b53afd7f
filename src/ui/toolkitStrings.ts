import { AppLocalizations } from '../util/AppLocalizations';

/**
 * The few words the components' own controls speak, as a platform toolkit ships them (the
 * standard close tooltip, say), in the languages the module loads.
 */
const TOOLKIT_STRINGS = {
  en: {
    back: 'Back',
    close: 'Close',
    clear: 'Clear',
    loading: 'Loading',
    verified: 'Verified',
  },
  zh: {
    back: '返回',
    close: '關閉',
    clear: '清除',
    loading: '載入中',
    verified: '已核實',
  },
} as const;

export type ToolkitString = keyof (typeof TOOLKIT_STRINGS)['en'];

export function toolkitText(name: ToolkitString): string {
  const locale = AppLocalizations.of().locale;
  return (locale === 'zh' ? TOOLKIT_STRINGS.zh : TOOLKIT_STRINGS.en)[name];
}
