import type { ComponentChildren } from 'preact';
import { openableLink, openLink } from '../platform/linkOpener';
import { AppLocalizations } from '../util/AppLocalizations';
import { log, show } from '../util/log';
import { Constant, mappingToObject, type TncLinkKey } from '../values/Constant';
import './TermsLink.css';

/** Opens a terms page in the language of the loaded texts. */
export function openTerms(linkKey: TncLinkKey): void {
  const language = AppLocalizations.of().locale;
  log(`getTNC ${show(mappingToObject(Constant.getTncMapping()))}: ${linkKey},${language.toLowerCase()}`);
  try {
    openLink(Constant.getTNC(linkKey, language));
  } catch (error) {
    log(`Terms link ${linkKey} not opened: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** A link in running text to a terms page, opened outside the module. */
export function TermsLink({ linkKey, children }: { linkKey: TncLinkKey; children: ComponentChildren }) {
  return (
    <a
      class="zs-terms-link"
      href={
        openableLink(Constant.getTncMapping().get(linkKey)?.get(AppLocalizations.of().locale)) ?? undefined
      }
      onClick={(event) => {
        event.preventDefault();
        openTerms(linkKey);
      }}
    >
      {children}
    </a>
  );
}
