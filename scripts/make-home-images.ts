// Draws the pictures of the entry screen, the intro guide, the training home tab and the update
// prompt (our own simple drawings): npx tsx scripts/make-home-images.ts
// The pictures are drawn on a canvas in the system's Chromium; the home tab's icons are
// written as small vector files.
import { openCanvasPage, type PictureOf, writeDataUrls, writeStatic } from './canvasPage'

/**
 * Used in the vector files here and also handed to the browser page in main, which can't see this
 * module's constants.
 */
const TEAL = '#1aaf96'
const DEEP = '#12806e'

// ---- icons (48 × 48 vector files) ---------------------------------------------------------

const svg = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48" fill="none">${body}</svg>\n`

/**
 * The keys are output paths, passed to writeStatic at the end of main. Within a drawing, later
 * elements cover earlier ones.
 */
const ICONS: Record<string, string> = {
  // A bell with a clapper.
  'home/ico-bell.svg': svg(
    `<path d="M24 7c-6.6 0-11 5-11 11.5v7.2L9.5 31.5c-.7 1.1.1 2.5 1.4 2.5h26.2c1.3 0 2.1-1.4 1.4-2.5L35 25.7v-7.2C35 12 30.6 7 24 7z" fill="#1f2d3a"/>` +
      `<path d="M19.5 37a4.5 4.5 0 0 0 9 0z" fill="#1f2d3a"/>`,
  ),
  // A target with an arrow in its centre.
  'home/ico-stage.svg': svg(
    `<circle cx="22" cy="26" r="17" fill="#e6f7f3"/><circle cx="22" cy="26" r="17" stroke="${TEAL}" stroke-width="3"/>` +
      `<circle cx="22" cy="26" r="10.5" stroke="${TEAL}" stroke-width="3"/><circle cx="22" cy="26" r="4" fill="${TEAL}"/>` +
      `<path d="M23 25L39 9" stroke="#ff8a3d" stroke-width="3" stroke-linecap="round"/>` +
      `<path d="M36 6l1.2 4.8L42 12l-4.6 4.6-3.8-.8-.8-3.8z" fill="#ff8a3d"/>`,
  ),
  // A robot head with an antenna.
  'home/ico-ai-coach.svg': svg(
    `<path d="M24 5v6" stroke="${TEAL}" stroke-width="3" stroke-linecap="round"/><circle cx="24" cy="5" r="3" fill="#ff8a3d"/>` +
      `<rect x="9" y="12" width="30" height="25" rx="9" fill="${TEAL}"/>` +
      `<rect x="4" y="20" width="5" height="10" rx="2.5" fill="${DEEP}"/><rect x="39" y="20" width="5" height="10" rx="2.5" fill="${DEEP}"/>` +
      `<rect x="14" y="18" width="20" height="12" rx="6" fill="#ffffff"/>` +
      `<circle cx="19.5" cy="24" r="2.6" fill="#1f2d3a"/><circle cx="28.5" cy="24" r="2.6" fill="#1f2d3a"/>` +
      `<path d="M18 41h12" stroke="${DEEP}" stroke-width="3" stroke-linecap="round"/>`,
  ),
  // A person in a suit and tie.
  'home/ico-coach.svg': svg(
    `<circle cx="24" cy="14" r="8.5" fill="#f2c29b"/><path d="M15.5 12.5c0-5 3.8-8 8.5-8s8.5 3 8.5 8c-2.5-2-6-3-8.5-3s-6 1-8.5 3z" fill="#1f2d3a"/>` +
      `<path d="M7 44c0-10 7-17 17-17s17 7 17 17z" fill="#2f4b66"/>` +
      `<path d="M19 27.5h10L24 36z" fill="#ffffff"/><path d="M24 30l2.2 3-2.2 9-2.2-9z" fill="#ff8a3d"/>`,
  ),
  // A presentation screen on a stand, with a bar chart.
  'home/ico-slides.svg': svg(
    `<rect x="5" y="7" width="38" height="26" rx="4" fill="#5b8def"/><rect x="3" y="5" width="42" height="5" rx="2.5" fill="#3e6fd6"/>` +
      `<rect x="12" y="21" width="5" height="7" rx="1" fill="#ffffff"/><rect x="21.5" y="16" width="5" height="12" rx="1" fill="#ffffff"/><rect x="31" y="13" width="5" height="15" rx="1" fill="#ffd45c"/>` +
      `<path d="M24 33v7M17 44l7-4 7 4" stroke="#3e6fd6" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  // A page with a folded corner and lines of text.
  'home/ico-document.svg': svg(
    `<path d="M10 6h20l10 10v26a3 3 0 0 1-3 3H10a3 3 0 0 1-3-3V9a3 3 0 0 1 3-3z" fill="#ffb347"/>` +
      `<path d="M30 6v7a3 3 0 0 0 3 3h7z" fill="#e8912a"/>` +
      `<path d="M14 22h18M14 29h18M14 36h11" stroke="#ffffff" stroke-width="3" stroke-linecap="round"/>`,
  ),
  // A lightning bolt.
  'home/ico-impromptu.svg': svg(
    `<circle cx="24" cy="24" r="20" fill="#fdeeee"/>` +
      `<path d="M27.5 4L11 27h11l-3.5 17L37 20H25.5z" fill="#f25c54" stroke="#d9423a" stroke-width="1.5" stroke-linejoin="round"/>`,
  ),
}

// ---- figures (vector files: flat drawings come out sharp at any size, in a few hundred bytes) --

const n = (v: number) => String(Math.round(v * 10) / 10)
/**
 * Both coordinates are rounded to one decimal, which keeps the files small: pt(1.26, 3) gives "1.3
 * 3".
 */
const pt = (x: number, y: number) => `${n(x)} ${n(y)}`

/** An arc of a circle from angle `a0` to `a1` (radians, growing clockwise on screen, as a canvas draws it). */
const arc = (x: number, y: number, r: number, a0: number, a1: number) =>
  `M${pt(x + Math.cos(a0) * r, y + Math.sin(a0) * r)}A${n(r)} ${n(r)} 0 ${a1 - a0 > Math.PI ? 1 : 0} 1 ${pt(x + Math.cos(a1) * r, y + Math.sin(a1) * r)}`

const svgCircle = (x: number, y: number, r: number, fill: string) => `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="${fill}"/>`

/** A four-pointed sparkle. */
const svgSparkle = (x: number, y: number, r: number, fill: string) => {
  // Eight corners, 45 degrees apart. The even ones lie at r and the odd ones at 0.32 r, so the
  // long points face right, down, left and up.
  const points = Array.from({ length: 8 }, (_, i) => {
    const a = (i * Math.PI) / 4
    const d = i % 2 ? r * 0.32 : r
    return pt(x + Math.cos(a) * d, y + Math.sin(a) * d)
  })
  return `<path d="M${points.join('L')}Z" fill="${fill}"/>`
}

/** Head and shoulders of a speaker in a suit, centred on x, the chin at y. */
const svgBust = (x: number, y: number, s: number, suit: string) => {
  // Offsets are in units of the unscaled figure, measured from the chin: negative dy is the head,
  // positive dy the body. At s 0.95 and y 250, dy 150 lands at 392.5.
  const P = (dx: number, dy: number) => pt(x + dx * s, y + dy * s)
  // side is -1 or 1 and mirrors the same triangle about the middle of the figure.
  const lapel = (side: number) => `<path d="M${P(side * 40, 42)}L${P(side * 70, 70)}L${P(side * 4, 160)}Z" fill="#000" fill-opacity=".18"/>`
  // Painted back to front: suit, shirt, tie and lapels, then the neck, the ears, the face over
  // both, and last hair, eyes and mouth. Moving a part changes what it hides; the neck, for one,
  // must come before the face so that its top is covered.
  return (
    `<path d="M${P(-150, 260)}C${P(-150, 90)} ${P(-90, 40)} ${P(0, 40)}C${P(90, 40)} ${P(150, 90)} ${P(150, 260)}Z" fill="${suit}"/>` +
    `<path d="M${P(-38, 42)}L${P(38, 42)}L${P(0, 150)}Z" fill="#fff"/>` +
    `<path d="M${P(-11, 52)}L${P(11, 52)}L${P(16, 130)}L${P(0, 150)}L${P(-16, 130)}Z" fill="#e4553f"/>` +
    lapel(-1) +
    lapel(1) +
    `<rect x="${n(x - 22 * s)}" y="${n(y - 10 * s)}" width="${n(44 * s)}" height="${n(56 * s)}" fill="#e9b48d"/>` +
    svgCircle(x - 62 * s, y - 70 * s, 14 * s, '#eab893') +
    svgCircle(x + 62 * s, y - 70 * s, 14 * s, '#eab893') +
    `<ellipse cx="${n(x)}" cy="${n(y - 75 * s)}" rx="${n(60 * s)}" ry="${n(74 * s)}" fill="#f2c29b"/>` +
    `<path d="M${P(-64, -70)}C${P(-70, -160)} ${P(70, -175)} ${P(66, -80)}C${P(50, -120)} ${P(-10, -118)} ${P(-30, -132)}C${P(-40, -110)} ${P(-55, -100)} ${P(-64, -70)}Z" fill="#1f2d3a"/>` +
    svgCircle(x - 22 * s, y - 72 * s, 6 * s, '#1f2d3a') +
    svgCircle(x + 22 * s, y - 72 * s, 6 * s, '#1f2d3a') +
    `<path d="${arc(x, y - 45 * s, 18 * s, 0.2 * Math.PI, 0.8 * Math.PI)}" stroke="#b5614a" stroke-width="${n(5 * s)}" stroke-linecap="round"/>`
  )
}

/** A microphone on a short stand, its head at (x, y). */
const svgMicrophone = (x: number, y: number, s: number) => {
  // Four level lines, 22 units apart, joined into one path, so a single stroke setting serves them
  // all.
  const grill = [0, 1, 2, 3].map((i) => `M${pt(x - 30 * s, y - 40 * s + i * 22 * s)}H${n(x + 30 * s)}`).join('')
  // The corner radius is half the width, so the head ends in half circles. The holder's arc has
  // its lowest point at y + 66 (10 + 56, times s), exactly where the stem starts; the foot is the
  // level line at y + 112.
  return (
    `<rect x="${n(x - 36 * s)}" y="${n(y - 70 * s)}" width="${n(72 * s)}" height="${n(120 * s)}" rx="${n(36 * s)}" fill="#2f4b66"/>` +
    `<path d="${grill}" stroke="#fff" stroke-opacity=".35" stroke-width="${n(4 * s)}" stroke-linecap="round"/>` +
    `<path d="${arc(x, y + 10 * s, 56 * s, 0.05 * Math.PI, 0.95 * Math.PI)}M${pt(x, y + 66 * s)}V${n(y + 110 * s)}M${pt(x - 40 * s, y + 112 * s)}H${n(x + 40 * s)}" stroke="#2f4b66" stroke-width="${n(10 * s)}" stroke-linecap="round"/>`
  )
}

/** Sound waves to the right (dir 1) or left (dir -1) of a point. */
const svgWaves = (x: number, y: number, s: number, dir: number, color: string) =>
  [1, 2, 3]
    .map((i) => {
      // The middle direction of the arcs: 0 points right and PI points left. Each arc reaches 0.5
      // radians to either side of it.
      const a = dir > 0 ? 0 : Math.PI
      // The radii are 38, 76 and 114 times s. The opacity goes through n as well, so 0.78, 0.56
      // and 0.34 are written as 0.8, 0.6 and 0.3.
      return `<path d="${arc(x, y, i * 38 * s, a - 0.5, a + 0.5)}" stroke="${color}" stroke-opacity="${n(1 - i * 0.22)}" stroke-width="${n(9 * s)}" stroke-linecap="round"/>`
    })
    .join('')

/**
 * The viewBox equals the size, so one unit is one pixel at natural size. The fill of none is
 * inherited, which keeps stroked paths such as the arcs from being filled; a shape to be filled
 * must name its colour.
 */
const svgFile = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" fill="none">${body}</svg>\n`

/**
 * The speaker's suit reaches 260 units below the chin. In the first figure it ends right at the
 * lower edge (260 + 260 = 520); in the portrait it runs past the edge (250 + 247 = 497 of 420) and
 * is cropped there.
 */
const FIGURES: Record<string, string> = {
  // The entry screen: a speaker at a microphone, with sound waves and sparkles.
  'microReading/figure.svg': svgFile(
    640,
    520,
    svgCircle(320, 280, 230, '#e6f7f3') +
      svgCircle(320, 280, 180, '#d2f0ea') +
      svgBust(320, 260, 1, '#2f4b66') +
      svgMicrophone(470, 330, 0.8) +
      svgWaves(500, 300, 1, 1, TEAL) +
      svgWaves(140, 220, 0.8, -1, '#ff8a3d') +
      svgSparkle(110, 100, 26, '#ffd45c') +
      svgSparkle(560, 120, 18, TEAL) +
      svgSparkle(80, 400, 14, '#ff8a3d'),
  ),
  // The founder's portrait for the home banner, on transparency.
  'home/founder.svg': svgFile(360, 420, svgBust(180, 250, 0.95, '#22384d')),
}

// ---- pictures -----------------------------------------------------------------------------

async function main() {
  // Draws all canvas pictures in one page, closes the browser and only then writes files, so an
  // error while drawing leaves the output untouched.
  const { browser, page } = await openCanvasPage()
  // This function runs inside the browser, so it can't reach anything of this module: the two
  // colours come in as an argument, and the drawing helpers have to be defined within it. Only
  // plain data can go in and come back.
  const pictures = await page.evaluate(
    ({ TEAL, DEEP }) => {
      const canvas = document.getElementById('c') as HTMLCanvasElement
      // A function the page must already carry on its window object; the cast is needed because
      // the Window type doesn't know it.
      const picture = (window as unknown as { kPicture: PictureOf }).kPicture
      const ctx = canvas.getContext('2d')!
      // Setting the width or height clears the canvas and also resets its whole state: styles,
      // line caps, transform and clip. Each picture therefore starts from the defaults, and the
      // one before must have been stored in out by then.
      const size = (w: number, h: number) => {
        canvas.width = w
        canvas.height = h
        ctx.clearRect(0, 0, w, h)
      }
      const out: Record<string, string> = {}
      // Only lays the path; the caller fills it or clips to it.
      const round = (x: number, y: number, w: number, h: number, r: number) => {
        ctx.beginPath()
        ctx.roundRect(x, y, w, h, r)
      }
      // Leaves fillStyle changed, so code that fills a path of its own afterwards has to set its
      // colour again.
      const circle = (x: number, y: number, r: number, fill: string) => {
        ctx.fillStyle = fill
        ctx.beginPath()
        ctx.arc(x, y, r, 0, Math.PI * 2)
        ctx.fill()
      }
      const sparkle = (x: number, y: number, r: number, fill: string) => {
        ctx.fillStyle = fill
        ctx.beginPath()
        for (let i = 0; i < 8; i++) {
          const a = (i * Math.PI) / 4
          const d = i % 2 ? r * 0.32 : r
          // On a fresh path the first lineTo acts as a moveTo, so no separate start point is
          // needed.
          ctx.lineTo(x + Math.cos(a) * d, y + Math.sin(a) * d)
        }
        ctx.closePath()
        ctx.fill()
      }

      /** A microphone on a short stand, its head at (x, y). */
      const microphone = (x: number, y: number, s: number) => {
        ctx.fillStyle = '#2f4b66'
        round(x - 36 * s, y - 70 * s, 72 * s, 120 * s, 36 * s)
        ctx.fill()
        ctx.strokeStyle = 'rgba(255, 255, 255, 0.35)'
        ctx.lineWidth = 4 * s
        for (let i = 0; i < 4; i++) {
          ctx.beginPath()
          ctx.moveTo(x - 30 * s, y - 40 * s + i * 22 * s)
          ctx.lineTo(x + 30 * s, y - 40 * s + i * 22 * s)
          ctx.stroke()
        }
        ctx.strokeStyle = '#2f4b66'
        ctx.lineWidth = 10 * s
        ctx.lineCap = 'round'
        ctx.beginPath()
        ctx.arc(x, y + 10 * s, 56 * s, 0.05 * Math.PI, 0.95 * Math.PI)
        ctx.stroke()
        ctx.beginPath()
        ctx.moveTo(x, y + 66 * s)
        ctx.lineTo(x, y + 110 * s)
        ctx.moveTo(x - 40 * s, y + 112 * s)
        ctx.lineTo(x + 40 * s, y + 112 * s)
        ctx.stroke()
      }

      /** Sound waves to the right (dir 1) or left (dir -1) of a point. */
      const waves = (x: number, y: number, s: number, dir: number, color: string) => {
        ctx.strokeStyle = color
        ctx.lineCap = 'round'
        for (let i = 1; i <= 3; i++) {
          ctx.lineWidth = 9 * s
          ctx.globalAlpha = 1 - i * 0.22
          // A new path for each arc; otherwise the earlier arcs would be stroked again and joined
          // to the next by a line.
          ctx.beginPath()
          const a = dir > 0 ? 0 : Math.PI
          ctx.arc(x, y, i * 38 * s, a - 0.5, a + 0.5)
          ctx.stroke()
        }
        // Back to opaque, or everything drawn later on this canvas would be faint as well.
        ctx.globalAlpha = 1
      }

      // Guide slides: one large drawing each on a soft wash, room below for the dots.
      const slide = (top: string, bottom: string, draw: () => void) => {
        size(750, 1624)
        const g = ctx.createLinearGradient(0, 0, 0, 1624)
        g.addColorStop(0, top)
        g.addColorStop(1, bottom)
        ctx.fillStyle = g
        ctx.fillRect(0, 0, 750, 1624)
        circle(620, 260, 180, 'rgba(255, 255, 255, 0.25)')
        circle(120, 1180, 220, 'rgba(255, 255, 255, 0.2)')
        draw()
      }

      slide('#dff6f1', '#ffffff', () => {
        circle(375, 700, 260, '#ffffff')
        microphone(375, 640, 2)
        waves(470, 620, 1.8, 1, TEAL)
        waves(280, 620, 1.8, -1, TEAL)
        sparkle(170, 380, 34, '#ffd45c')
        sparkle(600, 980, 26, '#ff8a3d')
      })
      out['microReading/bg5.webp'] = picture(canvas)

      slide('#e5edff', '#ffffff', () => {
        circle(375, 700, 280, '#ffffff')
        // A five-pointed score web with a filled shape inside.
        const ring = (r: number) => {
          ctx.beginPath()
          for (let i = 0; i < 5; i++) {
            const a = -Math.PI / 2 + (i * 2 * Math.PI) / 5
            ctx.lineTo(375 + Math.cos(a) * r, 700 + Math.sin(a) * r)
          }
          ctx.closePath()
        }
        ctx.strokeStyle = '#c9d6f5'
        ctx.lineWidth = 4
        for (const r of [80, 150, 220]) {
          ring(r)
          ctx.stroke()
        }
        // Shares of the outer web's radius of 220, clockwise from the top: 0.9 puts the first
        // corner 198 above the centre, at y = 502.
        const values = [0.9, 0.7, 0.85, 0.6, 0.8]
        ctx.beginPath()
        values.forEach((v, i) => {
          const a = -Math.PI / 2 + (i * 2 * Math.PI) / 5
          ctx.lineTo(375 + Math.cos(a) * 220 * v, 700 + Math.sin(a) * 220 * v)
        })
        ctx.closePath()
        ctx.fillStyle = 'rgba(91, 141, 239, 0.55)'
        ctx.fill()
        ctx.strokeStyle = '#3e6fd6'
        ctx.lineWidth = 6
        ctx.stroke()
        // A disc with a tick, drawn after the web so that it lies on top.
        circle(590, 470, 64, '#ff8a3d')
        ctx.strokeStyle = '#ffffff'
        ctx.lineWidth = 12
        ctx.lineCap = 'round'
        ctx.beginPath()
        ctx.moveTo(560, 472)
        ctx.lineTo(582, 494)
        ctx.lineTo(622, 448)
        ctx.stroke()
        sparkle(150, 420, 30, '#ffd45c')
      })
      out['microReading/bg6.webp'] = picture(canvas)

      slide('#fff1df', '#ffffff', () => {
        circle(375, 720, 280, '#ffffff')
        // Stairs rising to a flag.
        const colors = ['#ffd9a8', '#ffc47a', '#ffad4d', '#ff8a3d']
        // Each step is 100 further right and 80 higher, and its height grows by the same 80, so
        // all of them stand on y = 980. The last one spans x 475 to 575 with its top at 620, which
        // is where the flagpole starts, in the middle.
        colors.forEach((c, i) => {
          ctx.fillStyle = c
          round(175 + i * 100, 860 - i * 80, 100, 120 + i * 80, 10)
          ctx.fill()
        })
        ctx.strokeStyle = '#1f2d3a'
        ctx.lineWidth = 10
        ctx.lineCap = 'round'
        ctx.beginPath()
        ctx.moveTo(525, 620)
        ctx.lineTo(525, 400)
        ctx.stroke()
        ctx.fillStyle = TEAL
        ctx.beginPath()
        // The cloth starts at 530, the right edge of the pole, which is 10 wide around x = 525.
        ctx.moveTo(530, 400)
        ctx.lineTo(640, 440)
        ctx.lineTo(530, 480)
        ctx.closePath()
        ctx.fill()
        sparkle(200, 460, 34, '#ffd45c')
        sparkle(620, 620, 24, TEAL)
      })
      out['microReading/bg7.webp'] = picture(canvas)

      // The guide's next arrow: a white arrow on a teal disc.
      size(96, 96)
      circle(48, 48, 46, TEAL)
      ctx.strokeStyle = '#ffffff'
      ctx.lineWidth = 9
      ctx.lineCap = 'round'
      ctx.lineJoin = 'round'
      // Shaft and head are one path. The shaft stops at 66, just short of the tip at 68, so its
      // end stays hidden under the head.
      ctx.beginPath()
      ctx.moveTo(28, 48)
      ctx.lineTo(66, 48)
      ctx.moveTo(52, 32)
      ctx.lineTo(68, 48)
      ctx.lineTo(52, 64)
      ctx.stroke()
      out['microReading/next.webp'] = picture(canvas, 88, 88)

      // Update card: a teal head with a rocket over a white body, round corners.
      size(600, 800)
      // The card's outline becomes the clip two lines down. Everything until the last restore
      // stays inside it, and the corners outside stay transparent.
      round(0, 0, 600, 800, 40)
      ctx.save()
      ctx.clip()
      ctx.fillStyle = '#ffffff'
      ctx.fillRect(0, 0, 600, 800)
      const head = ctx.createLinearGradient(0, 0, 600, 260)
      head.addColorStop(0, '#2fd1b2')
      head.addColorStop(1, DEEP)
      ctx.fillStyle = head
      ctx.beginPath()
      ctx.moveTo(0, 0)
      ctx.lineTo(600, 0)
      ctx.lineTo(600, 220)
      // The control point at y = 300 pulls the curve down to 260 in the middle (a quarter of 220
      // twice, plus half of 300), so the head's lower edge bulges.
      ctx.quadraticCurveTo(300, 300, 0, 220)
      ctx.closePath()
      ctx.fill()
      circle(80, 60, 50, 'rgba(255, 255, 255, 0.12)')
      circle(300, 190, 30, 'rgba(255, 255, 255, 0.1)')
      // The rocket is drawn upright around its own origin, then placed at (480, 120) and turned 45
      // degrees clockwise, so its nose, at (0, -80), ends up near (537, 63). Moving comes before
      // turning; the other way round, the offset would be turned too.
      ctx.save()
      ctx.translate(480, 120)
      ctx.rotate(Math.PI / 4)
      ctx.fillStyle = '#ff8a3d'
      // The flame goes first, so that the body, which reaches down to 56, covers its upper edge at
      // 50.
      ctx.beginPath()
      ctx.moveTo(-18, 50)
      ctx.lineTo(0, 96)
      ctx.lineTo(18, 50)
      ctx.closePath()
      ctx.fill()
      ctx.fillStyle = '#ffffff'
      ctx.beginPath()
      ctx.moveTo(0, -80)
      ctx.bezierCurveTo(36, -50, 36, 20, 26, 56)
      ctx.lineTo(-26, 56)
      ctx.bezierCurveTo(-36, 20, -36, -50, 0, -80)
      ctx.fill()
      circle(0, -16, 15, '#5b8def')
      ctx.fillStyle = '#ffd45c'
      // Both fins are subpaths of one path and share a single fill.
      ctx.beginPath()
      ctx.moveTo(-26, 20)
      ctx.lineTo(-52, 60)
      ctx.lineTo(-24, 54)
      ctx.closePath()
      ctx.moveTo(26, 20)
      ctx.lineTo(52, 60)
      ctx.lineTo(24, 54)
      ctx.closePath()
      ctx.fill()
      // Drops the move and the turn, so the sparkles below are again placed in card coordinates;
      // the clip still holds until the second restore.
      ctx.restore()
      sparkle(380, 60, 14, '#ffd45c')
      sparkle(560, 230, 10, '#ffffff')
      ctx.restore()
      out['login/notice_bg.webp'] = picture(canvas)

      return out
    },
    { TEAL, DEEP },
  )
  await browser.close()

  writeDataUrls(pictures)
  // Both maps are merged by path; should a path ever be in both, the entry of FIGURES would win.
  for (const [path, text] of Object.entries({ ...ICONS, ...FIGURES })) writeStatic(path, text)
}

// Prints the error and ends with exit code 1, so a calling script can tell that the run failed.
main().catch((e) => {
  console.error(e)
  process.exit(1)
})
