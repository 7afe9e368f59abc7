// A grid of the tab's entries; each one asks for a sign-in first.
import { ProfileEntryWidget } from '@/widget/my/ProfileEntryWidget';
import type { ProfileEntry } from './useProfile';

export function ProfileEntries({
  entries,
  checkLogin,
}: {
  entries: ProfileEntry[];
  checkLogin: (open: () => void) => void;
}) {
  return (
    <div className="ProfilePage-grid">
      {entries.map(([icon, label, open]) => (
        <ProfileEntryWidget key={icon} icon={icon} label={label} onTap={() => checkLogin(open)} />
      ))}
    </div>
  );
}
