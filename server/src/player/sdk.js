/* Stand-in of the web video player SDK, served by the simulator. It honours the options and
   events the app uses: id, source, cover, isLive, autoplay, mute, playsinline, width, height,
   controlBarVisibility, skinLayout (its fullScreenButton), and the events ready (the creation
   callback), canplay, error, requestFullScreen and cancelFullScreen. */
(function () {
  'use strict'
  // Takes over the host element: clears it, adds a video and, if the layout asks for it, a
  // full-screen button, then starts playback. Media events are passed on to the handlers
  // registered with on.
  function Aliplayer(options, created) {
    var host = document.getElementById(options.id)
    if (!host) throw new Error('no element with id ' + options.id)
    this._handlers = {}
    this._host = host
    this._full = false
    host.innerHTML = ''
    host.classList.add('prism-player')
    host.style.width = typeof options.width === 'number' ? options.width + 'px' : options.width || '100%'
    host.style.height = typeof options.height === 'number' ? options.height + 'px' : options.height || '100%'
    var video = document.createElement('video')
    video.className = 'prism-video'
    // Mute, inline play and autoplay are on unless the option is exactly false, so leaving them
    // out keeps them on. Looping needs isLive to be exactly true; it lets a finite clip pass for
    // an endless stream.
    video.muted = options.mute !== false
    video.playsInline = options.playsinline !== false
    video.loop = options.isLive === true
    video.autoplay = options.autoplay !== false
    if (options.cover) video.poster = options.cover
    video.setAttribute('aria-label', '直播画面')
    this._video = video
    host.appendChild(video)
    var self = this // eslint-disable-line @typescript-eslint/no-this-alias -- plain ES5 for every web view
    video.addEventListener('canplay', function () { self._emit('canplay', {}) })
    video.addEventListener('error', function () { self._emit('error', { paramData: { error_code: 4400, error_msg: 'stream error' } }) })
    if (hasFullScreenButton(options.skinLayout)) {
      var bar = document.createElement('div')
      bar.className = 'prism-controlbar' + (options.controlBarVisibility === 'always' ? ' always' : '')
      var button = document.createElement('button')
      button.type = 'button'
      button.className = 'prism-fullscreen-btn'
      button.setAttribute('aria-label', '全屏')
      button.addEventListener('click', function () { self._toggleFull() })
      bar.appendChild(button)
      host.appendChild(bar)
    }
    // The source is set only after the listeners are attached, so an early canplay or error is not
    // missed.
    video.src = options.source
    // play() may return a promise that rejects, for instance when the browser blocks autoplay; the
    // empty catch avoids an unhandled rejection. Old web views return nothing, hence the check on
    // p.
    if (video.autoplay) { var p = video.play(); if (p && p.catch) p.catch(function () {}) }
    // The zero timeout lets the constructor return first, so the caller holds the player and can
    // register handlers before ready fires. The creation callback runs ahead of that event.
    setTimeout(function () { if (typeof created === 'function') created(self); self._emit('ready', {}) }, 0)
  }
  // Searches nested layouts: a bar item whose children include fullScreenButton counts as well.
  // Anything but an array, such as a missing layout, means no button.
  function hasFullScreenButton(layout) {
    if (!Array.isArray(layout)) return false
    return layout.some(function (item) {
      return item && (item.name === 'fullScreenButton' || hasFullScreenButton(item.children))
    })
  }
  Aliplayer.prototype.on = function (name, handler) {
    (this._handlers[name] = this._handlers[name] || []).push(handler)
  }
  Aliplayer.prototype._emit = function (name, data) {
    (this._handlers[name] || []).forEach(function (h) { try { h({ type: name, paramData: data && data.paramData }) } catch { /* a listener fault stays its own */ } })
  }
  // Changes only a class on the host and reports the new state; the browser's own full-screen API
  // is not called, so the look depends on the page's styles.
  Aliplayer.prototype._toggleFull = function () {
    this._full = !this._full
    this._host.classList.toggle('prism-fullscreen', this._full)
    this._emit(this._full ? 'requestFullScreen' : 'cancelFullScreen', {})
  }
  Aliplayer.prototype.play = function () { this._video.play() }
  Aliplayer.prototype.pause = function () { this._video.pause() }
  Aliplayer.prototype.dispose = function () {
    // Removing the attribute alone does not unload the media; load() makes the element let go of
    // it. Emptying the handlers afterwards keeps late events from reaching the app.
    this._video.removeAttribute('src')
    this._video.load()
    this._host.innerHTML = ''
    this._handlers = {}
  }
  window.Aliplayer = Aliplayer
})()
