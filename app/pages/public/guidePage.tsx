export function GuidePage() {
  return <div />;
}

GuidePage.route = '/guide';
