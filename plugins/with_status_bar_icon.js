// Android draws a notification's small icon from its alpha channel alone: the full-colour launcher
// icon becomes a white square. This plugin derives a white-on-transparent icon from the app's artwork
// (the background shape dropped, every mark white, its opacity kept) and writes it at the five
// densities as res/drawable-*/<name>.png, and under the name JPush's SDK looks up for its own
// notifications (drawable "jpush_notification_icon"), so both kinds show the same mark.
const fs = require('fs');
const path = require('path');
const { withDangerousMod } = require('expo/config-plugins');

// Status-bar icons are 24 dp square.
const DENSITIES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };
const JPUSH_ICON = 'jpush_notification_icon';

/** The artwork's marks in white on transparent: no gradients, no background rectangle. */
function monochrome(svg) {
  return svg
    .replace(/<defs>[\s\S]*?<\/defs>/g, '')
    .replace(/<rect\b[^>]*\/>/g, '')
    .replace(/(fill|stroke)="(?!none)[^"]*"/g, '$1="#FFFFFF"');
}

function render(svg, size) {
  // Loaded here so that reading the config does not need the renderer.
  const { Resvg } = require('@resvg/resvg-js');
  return new Resvg(svg, { fitTo: { mode: 'width', value: size }, background: 'rgba(0,0,0,0)' })
    .render()
    .asPng();
}

module.exports = function withStatusBarIcon(config, props = {}) {
  const { artwork, name } = props;
  if (!artwork || !name) throw new Error('with_status_bar_icon: artwork and name are required');
  if (!/^ic_stat_[a-z0-9_]+$/.test(name)) throw new Error('with_status_bar_icon: name must be ic_stat_*');
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      const svg = monochrome(fs.readFileSync(path.resolve(cfg.modRequest.projectRoot, artwork), 'utf8'));
      const res = path.join(cfg.modRequest.platformProjectRoot, 'app/src/main/res');
      for (const [density, size] of Object.entries(DENSITIES)) {
        const dir = path.join(res, `drawable-${density}`);
        fs.mkdirSync(dir, { recursive: true });
        const png = render(svg, size);
        for (const file of [name, JPUSH_ICON]) fs.writeFileSync(path.join(dir, `${file}.png`), png);
      }
      return cfg;
    },
  ]);
};

module.exports.monochrome = monochrome;
