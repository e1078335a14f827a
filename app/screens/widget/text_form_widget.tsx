/*
 * Draws a single-line text field with a leading icon and, for passwords, a button that shows or
 * hides the text. The text lives in a controller owned by the caller, not in the component: typing
 * writes to the controller, which notifies its listeners, and the field then renders the new
 * value. Whether the text is hidden is local state of the field.
 */
import { Eye, EyeOff, KeyRound, Type, User } from 'lucide-react';
import { useState, useSyncExternalStore, type ClipboardEvent, type CSSProperties } from 'react';
import { ChangeNotifier } from '../../../platform/change_notifier';
import { w } from '../../../platform/sizes';
import { AppColors, Space, TypeSize } from '../../../platform/theme';
import { assetUrl } from '../../assets/assets';
import './text_form_widget.css';

const textFormStyle: CSSProperties = {
  background: AppColors.surface,
  borderRadius: '7px 7px 0 0',
  display: 'flex',
  alignItems: 'center',
  gap: Space.m,
  padding: '0 12px',
  minHeight: 48,
};
/** A borderless one-line field in white on the row that holds it. */
export const fieldInputStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: 48,
  border: 'none',
  background: 'transparent',
  color: AppColors.white,
  caretColor: AppColors.white,
  font: 'inherit',
  fontSize: TypeSize.title,
};
/** A bare icon button beside a field (the password eye). */
export const fieldIconButtonStyle: CSSProperties = {
  background: 'none',
  border: 'none',
  padding: Space.xxs,
  cursor: 'pointer',
  display: 'flex',
};

/** Holds a field's text; the field rebuilds when it changes. */
export class TextEditingController extends ChangeNotifier {
  private _text: string;

  constructor(text = '') {
    super();
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  /**
   * An unchanged value returns before listeners are told, so a listener that writes the same text
   * back does not start a loop. The new text is stored first, because listeners read it through
   * the getter.
   */
  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.notifyListeners();
  }
}

export type TextInputAction = 'next' | 'done';

function LeadingIcon({ asset }: { asset: string }) {
  const size = w(20);
  const url = assetUrl(asset);
  // An empty address means there is no picture to load, so an icon is chosen from the asset's name
  // instead.
  if (url !== '') return <img src={url} alt="" width={size} height={size} />;
  const name = asset.toLowerCase();
  // The password test comes first: a name containing both "user" and "pwd" gets the key. A name
  // with neither gets the letter icon.
  const Icon =
    name.includes('pwd') || name.includes('password') ? KeyRound : name.includes('user') ? User : Type;
  return <Icon aria-hidden="true" size={size} color={AppColors.white} />;
}

/** A one-line field on a dark card; a password field starts hidden with a show/hide eye. */
export function TextFormWidget({
  hint,
  iconAsset,
  isPassword,
  textInputAction,
  onSubmit,
  controller,
}: {
  hint: string;
  iconAsset: string;
  isPassword: boolean;
  textInputAction: TextInputAction;
  onSubmit: () => void;
  controller: TextEditingController;
}) {
  // `isPassword` sets the starting state on the first render only; after that the eye button alone
  // changes it.
  const [hidden, setHidden] = useState(isPassword);
  // The snapshot is a string and compared by value, so the field renders again only for different
  // text. The subscribe function is new on each render, so a replaced controller is followed as
  // well.
  const text = useSyncExternalStore(
    (listener) => {
      controller.addListener(listener);
      return () => controller.removeListener(listener);
    },
    () => controller.text,
  );
  // While hidden the text cannot be copied or cut out of the field.
  const guard = (e: ClipboardEvent) => {
    if (hidden) e.preventDefault();
  };

  return (
    <div className="zv-text-form zv-field" style={textFormStyle}>
      <LeadingIcon asset={iconAsset} />
      <input
        aria-label={hint}
        placeholder={hint}
        type={hidden ? 'password' : 'text'}
        inputMode="text"
        enterKeyHint={textInputAction}
        autoCorrect="off"
        autoCapitalize="none"
        spellCheck={false}
        value={text}
        onChange={(e) => (controller.text = e.target.value)}
        onCopy={guard}
        onCut={guard}
        onKeyDown={(e) => {
          // Enter submits for both actions, since `textInputAction` only sets the hint for the
          // keyboard's enter key. Preventing the default keeps a surrounding form from being
          // submitted too.
          if (e.key === 'Enter') {
            e.preventDefault();
            onSubmit();
          }
        }}
        className="zv-text-form-input"
        style={fieldInputStyle}
      />
      {isPassword && (
        <button
          type="button"
          aria-label={hidden ? 'Show password' : 'Hide password'}
          data-icon={hidden ? 'eye' : 'eye-off'}
          onClick={() => setHidden((v) => !v)}
          style={fieldIconButtonStyle}
        >
          {hidden ? <Eye color={AppColors.white} size={22} /> : <EyeOff color={AppColors.white} size={22} />}
        </button>
      )}
    </div>
  );
}
