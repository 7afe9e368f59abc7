// The "my" tab; keeps its state once built.
export interface ProfilePageProps {
  switchTab: (index: number) => void;
}

export function ProfilePage(props: ProfilePageProps) {
  void props;
  // No title bar: the tab draws its own header card.
  return <div data-testid="profile-page" style={{ height: '100%', background: '#F6F6F6' }} />;
}

export default ProfilePage;
