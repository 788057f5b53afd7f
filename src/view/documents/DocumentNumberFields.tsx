/*
 * Draws the document type list, the number field and the outcome of the number check from the
 * current view of a DocumentNumberState. Choosing a type, typing and retrying are passed to the
 * state, and the result comes back as view.check. That one value decides between an error text in
 * the field, the spinner or check mark at its end, and a failure line with a retry below it.
 */
import { blurFocus } from '../../channel/ZemblosimChannel';
import { CHECK_PATH } from '../../ui/decoration/iconPaths';
import { ProgressSpinner } from '../../ui/decoration/ProgressSpinner';
import { InlineFailure } from '../../ui/InlineFailure';
import { ZSSelectField } from '../../ui/field/ZSSelectField';
import { ZSTextField } from '../../ui/field/ZSTextField';
import { toolkitText } from '../../ui/toolkitStrings';
import { AppLocalizations } from '../../util/AppLocalizations';
import { useStateChanges } from '../../viewmodel/useScreenState';
import { DOCUMENT_TYPES, isDocumentType } from '../../model/documentTypes';
import type { DocumentNumberState, DocumentNumberView } from './DocumentNumberState';
import './DocumentNumberFields.css';

/** The document type list, the number field of the chosen type and its check mark. */
export function DocumentNumberFields({ state }: { state: DocumentNumberState }) {
  useStateChanges(state);
  const view = state.current;
  const l = AppLocalizations.of();
  // The number field stays disabled until a type is chosen. A 'refused' or 'mistyped' number is
  // shown as an error of the field, while 'unavailable' means the check gave no verdict and so
  // offers a retry instead.
  return (
    <div class="zs-docnum">
      {/* A tap beside the list, where it takes no tap itself, closes the keyboard. */}
      <div
        class="zs-docnum-type"
        onPointerDown={(event) => {
          // closest also matches the select itself and anything inside it, so those taps keep the
          // focus as it is. The instanceof test comes first because an event target need not be an
          // element, and only elements have closest.
          if (!(event.target instanceof Element && event.target.closest('select'))) blurFocus();
        }}
      >
        <ZSSelectField
          label={l.text('HINTS_DOCUMENT_TYPE_STAR')}
          options={DOCUMENT_TYPES.map(({ code, titleKey }) => ({ value: code, label: l.text(titleKey) }))}
          value={view.type}
          onChange={(value) => {
            // The list hands back a plain value, so it is narrowed to a known type code first;
            // anything else is ignored and the state keeps its type.
            if (isDocumentType(value)) state.chooseType(value);
          }}
        />
      </div>
      {/* One field per type, so that switching types never carries a number across. */}
      <ZSTextField
        key={view.type ?? 'none'}
        label={l.text('HINTS_DOCUMENT_NUMBER_STAR')}
        value={view.number}
        onInput={(text) => state.onInput(text)}
        autoCapitalize="characters"
        disabled={view.type === null}
        error={
          view.check === 'refused'
            ? l.text('INVALID_DOC_NUM_MESSAGE')
            : view.check === 'mistyped'
              ? l.text('ERROR_MESSAGE_HKID_CHECK_CHARACTER')
              : null
        }
        trailing={<CheckMark check={view.check} />}
        testId="document-number"
      />
      {view.check === 'unavailable' ? (
        <InlineFailure
          text={l.text('ERROR_MESSAGE_DOC_NUM_CHECK_FAILED')}
          retryLabel={l.text('BUTTON_RETRY')}
          onRetry={() => state.retryCheck()}
        />
      ) : null}
    </div>
  );
}

/**
 * Fills the end of the number field with a spinner during the check and a mark after it succeeds.
 */
function CheckMark({ check }: { check: DocumentNumberView['check'] }) {
  if (check === 'checking') {
    return (
      <span role="status" aria-label={toolkitText('loading')}>
        <ProgressSpinner size={14} />
      </span>
    );
  }
  // The remaining outcomes leave this place empty, as the field's error or the failure line
  // already tells them in words.
  if (check !== 'verified') return null;
  return (
    <svg class="zs-docnum-verified" viewBox="0 0 24 24" role="img" aria-label={toolkitText('verified')}>
      <path d={CHECK_PATH} fill="currentColor" />
    </svg>
  );
}
