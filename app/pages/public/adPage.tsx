export function AdPage() {
  return <div />;
}

AdPage.route = '/guide/ad';
