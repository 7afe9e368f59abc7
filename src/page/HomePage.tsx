// PLACEHOLDER (browsing helper replaces).
export interface HomePageProps { switchTab: (index: number) => void }
export function HomePage(props: HomePageProps) {
  void props;
  return <div data-testid="home-page" />;
}
