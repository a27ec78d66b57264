// A first start (empty local store) reaches the tab shell with its home tab.

export default async function launch(t) {
  const deadline = Date.now() + 10_000;
  const left = () => Math.max(1, deadline - Date.now());
  await t.page.goto(t.base);
  await t.window('index').waitFor({ state: 'visible', timeout: left() });
  await t.expectText('首页', left());
}
