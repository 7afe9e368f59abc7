// One entry of the profile tab's grids: a 30 × 30 picture above its label.
import { assetPath } from '@/common/assets';
import './ProfileEntryWidget.css';

export interface ProfileEntryWidgetProps {
  /** Picture name under assets/images/my/. */
  icon: string;
  label: string;
  onTap: () => void;
}

export function ProfileEntryWidget({ icon, label, onTap }: ProfileEntryWidgetProps) {
  return (
    <button type="button" className="ProfileEntryWidget" onClick={onTap}>
      <img className="ProfileEntryWidget-icon" src={assetPath(`assets/images/my/${icon}.png`)} alt="" />
      <span className="ProfileEntryWidget-label">{label}</span>
    </button>
  );
}
