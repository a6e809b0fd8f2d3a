/*
 * The demo's video player: a short clip drawn on a canvas, so the embedded frames play
 * without the network. The last path segment picks the clip ("intro", "how-to-play").
 */
(function () {
  'use strict';

  var NAVY = '#1f2a56';
  var GOLD = '#f4ca82';
  var SCENE = 6; // seconds per scene

  // Each scene is a title, a subtitle and the name of the drawing in `draw` that goes behind them;
  // a new scene must use one of those names.
  var clips = {
    intro: [
      ['KESTROVA', 'Skill to Win', 'brand'],
      ['Predict the index', 'Where will Nifty 50 settle at 3:30 pm?', 'chart'],
      ['Join before the countdown ends', 'Entry \u20b949 \u00b7 Win \u20b91500', 'card'],
      ['Closest guess wins', 'Ranks and rewards once the index settles', 'ranks'],
    ],
    'how-to-play': [
      ['1. Pick a contest', 'Opening or closing index, any trading day', 'card'],
      ['2. Enter your guess', 'A value near the current index', 'chart'],
      ['3. Pay the entry fee', 'From your Kestrova wallet', 'brand'],
      ['4. See your rank', 'Judged on the settlement value', 'ranks'],
    ],
  };
  // Dropping empty parts lets a trailing slash through: /x/how-to-play/ still gives how-to-play. A
  // name without a clip plays the intro.
  var name = location.pathname.split('/').filter(Boolean).pop();
  var scenes = clips[name] || clips.intro;
  var length = scenes.length * SCENE;

  var root = document.querySelector('.player');
  var canvas = document.querySelector('canvas');
  var ctx = canvas.getContext('2d');
  var bigPlay = document.querySelector('.big-play');
  var toggle = document.querySelector('.toggle');
  var icon = document.querySelector('.icon');
  var seek = document.querySelector('.seek');
  var time = document.querySelector('.time');
  // A canvas has no text a screen reader can read, so the scene titles become its label.
  canvas.setAttribute('aria-label', scenes.map(function (s) { return s[0]; }).join(', '));

  // Position is in seconds into the clip, while `last` holds the performance.now() milliseconds of
  // the previous tick.
  var position = 0;
  var playing = false;
  var last = 0;

  // Whole seconds as minutes and seconds: 65.9 gives 1:05.
  function clock(seconds) {
    var s = Math.floor(seconds);
    return Math.floor(s / 60) + ':' + String(s % 60).padStart(2, '0');
  }

  // Fast at first, then slowing: 0.5 gives 0.875. Input outside 0 to 1 is clamped, so callers can
  // scale or delay p freely.
  function ease(p) {
    return p < 0 ? 0 : p > 1 ? 1 : 1 - Math.pow(1 - p, 3);
  }

  // Draws the leading share of the points, so a growing progress traces the line from the left.
  // Progress must not pass 1, or the loop would read beyond the array; the minimum of two points
  // keeps a segment at 0.
  function line(points, progress, color, width) {
    var n = Math.max(2, Math.floor(points.length * progress));
    ctx.beginPath();
    for (var i = 0; i < n; i++) {
      if (i === 0) ctx.moveTo(points[i][0], points[i][1]);
      else ctx.lineTo(points[i][0], points[i][1]);
    }
    ctx.strokeStyle = color;
    ctx.lineWidth = width;
    ctx.lineJoin = 'round';
    ctx.stroke();
  }

  var series = [];
  // Gives 61 points from x 60 to 576. Canvas y grows downwards, so subtracting makes the line
  // climb, and the two sines make it waver.
  for (var i = 0; i <= 60; i++) series.push([60 + i * 8.6, 250 - i * 1.6 - Math.sin(i * 0.7) * 14 - Math.sin(i * 0.23) * 18]);

  var draw = {
    brand: function (p) {
      line(series, ease(p * 1.4), 'rgba(244,202,130,0.35)', 4);
    },
    chart: function (p) {
      ctx.strokeStyle = 'rgba(255,255,255,0.12)';
      ctx.lineWidth = 1;
      for (var y = 150; y <= 290; y += 35) {
        ctx.beginPath();
        ctx.moveTo(60, y);
        ctx.lineTo(580, y);
        ctx.stroke();
      }
      line(series, ease(p * 1.3), GOLD, 3);
      // The dash pattern stays on the context until reset, so it is cleared again after the guess
      // line.
      ctx.setLineDash([8, 6]);
      ctx.strokeStyle = '#5eead4';
      ctx.beginPath();
      ctx.moveTo(60, 180);
      ctx.lineTo(580, 180);
      ctx.stroke();
      ctx.setLineDash([]);
      ctx.fillStyle = '#5eead4';
      ctx.font = '600 16px system-ui, sans-serif';
      ctx.fillText('Your guess 24,180', 440, 172);
    },
    card: function (p) {
      // The card slides up from y 190 to 150 during the first half of the scene.
      var x = 170, y = 150 + (1 - ease(p * 2)) * 40;
      ctx.fillStyle = 'rgba(255,255,255,0.1)';
      ctx.beginPath();
      ctx.roundRect(x, y, 300, 130, 16);
      ctx.fill();
      ctx.fillStyle = '#fff';
      ctx.font = '700 20px system-ui, sans-serif';
      ctx.fillText('Nifty 50 Mega', x + 18, y + 36);
      ctx.fillStyle = GOLD;
      ctx.font = 'italic 700 22px system-ui, sans-serif';
      ctx.fillText('Win \u20b91500', x + 18, y + 74);
      // The shown countdown runs four times as fast as the clip: 59 at the start, 47 halfway and
      // 35 at the end.
      var left = Math.max(0, 59 - Math.floor(p * SCENE * 4));
      ctx.fillStyle = '#fff';
      ctx.font = '15px system-ui, sans-serif';
      ctx.fillText('Closing in: 0d 0:0:' + left, x + 18, y + 110);
    },
    ranks: function (p) {
      var widths = [300, 250, 210, 170];
      for (var r = 0; r < widths.length; r++) {
        // Each bar starts 0.075 of a scene after the one above; the fourth grows from p 0.225 to
        // 0.725.
        var w = widths[r] * ease(p * 2 - r * 0.15);
        ctx.fillStyle = r === 0 ? GOLD : 'rgba(255,255,255,' + (0.5 - r * 0.1) + ')';
        ctx.beginPath();
        ctx.roundRect(170, 150 + r * 34, Math.max(w, 1), 24, 6);
        ctx.fill();
        ctx.fillStyle = r === 0 ? NAVY : '#fff';
        ctx.font = '700 14px system-ui, sans-serif';
        if (w > 40) ctx.fillText('#' + (r + 1), 180, 167 + r * 34);
      }
    },
  };

  function render() {
    // At the very end position equals length: 24 / 6 would give scene 4, so the index is held at 3
    // and p comes out as 1.
    var index = Math.min(scenes.length - 1, Math.floor(position / SCENE));
    var scene = scenes[index];
    var p = (position - index * SCENE) / SCENE;
    // The clip opens on its title at full strength; later scenes fade in and out.
    var fade = Math.min(1, index === 0 ? 1 : p * 6, index === scenes.length - 1 ? 1 : (1 - p) * 6);
    var gradient = ctx.createLinearGradient(0, 0, 640, 360);
    gradient.addColorStop(0, NAVY);
    gradient.addColorStop(1, '#2a5298');
    ctx.globalAlpha = 1;
    ctx.fillStyle = gradient;
    ctx.fillRect(0, 0, 640, 360);
    // Only the scene fades, over one second at each cut; the background above is painted at full
    // strength. The 0.15 floor keeps a scene from vanishing.
    ctx.globalAlpha = Math.max(0.15, fade);
    draw[scene[2]](p);
    ctx.textAlign = 'center';
    ctx.fillStyle = scene[2] === 'brand' && index === 0 ? GOLD : '#fff';
    ctx.font = '800 ' + (scene[0].length > 20 ? 30 : 40) + 'px system-ui, sans-serif';
    ctx.fillText(scene[0], 320, 80);
    ctx.fillStyle = 'rgba(255,255,255,0.85)';
    ctx.font = '18px system-ui, sans-serif';
    ctx.fillText(scene[1], 320, 114);
    // The drawings place their labels from the left edge, so centring must not carry over to the
    // next frame.
    ctx.textAlign = 'start';
    ctx.globalAlpha = 1;
    // The slider works in thousandths of the clip: 6 of 24 seconds is 250.
    seek.value = String(Math.round((position / length) * 1000));
    time.textContent = clock(position) + ' / ' + clock(length);
  }

  var timer = 0;

  // A timer rather than animation frames: a frame scrolled half out of view still plays on.
  function frame() {
    var now = performance.now();
    // Adds the time really elapsed, so late or throttled ticks don't slow the clip.
    position += (now - last) / 1000;
    last = now;
    if (position >= length) {
      position = length;
      setPlaying(false);
    }
    render();
  }

  // Clearing the old timer before starting one keeps a single timer running. Playing from the end
  // starts over at 0, and resetting `last` stops the paused time from being added as a jump.
  function setPlaying(on) {
    playing = on;
    root.classList.toggle('playing', on);
    var label = on ? 'Pause' : 'Play';
    toggle.setAttribute('aria-label', label);
    bigPlay.setAttribute('aria-label', label);
    icon.setAttribute('d', on ? 'M7 5h4v14H7zM13 5h4v14h-4z' : 'M8 5v14l11-7z');
    clearInterval(timer);
    if (on) {
      if (position >= length) position = 0;
      last = performance.now();
      timer = setInterval(frame, 1000 / 30);
    }
  }

  function flip() {
    setPlaying(!playing);
  }

  bigPlay.addEventListener('click', flip);
  toggle.addEventListener('click', flip);
  canvas.addEventListener('click', flip);
  // Seeking leaves the playing state as it is: 500 moves to 12 seconds, and the explicit render
  // shows it even when paused.
  seek.addEventListener('input', function () {
    position = (Number(seek.value) / 1000) * length;
    render();
  });
  render();
})();
