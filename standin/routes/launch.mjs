// Launch: the splash advert and the update check.

export default function register(api) {
  // The launch screen downloads img_url as given, so it goes out as a whole address.
  api.route('Home/Index/adver', (fields, ctx) => {
    const { state, img_url } = ctx.state.advert;
    return { state, img_url: img_url ? ctx.attachment(img_url) : '' };
  });

  api.route('Home/Index/checkgx', (fields, ctx) => {
    const u = ctx.state.update;
    return {
      is_gx: u.is_gx,
      version: u.version,
      gx_sm: u.gx_sm,
      versionurl: u.versionurl ? ctx.attachment(u.versionurl) : '',
      isgengxing: u.isgengxing,
    };
  });
}
