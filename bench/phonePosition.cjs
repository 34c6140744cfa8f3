// autocannon's setupRequest for the 附近 hall as phones ask for it: every request from a position of
// its own (somewhere in China, to a millionth of a degree as a phone reports it), so no kept page
// can answer it and each one ranks the hall afresh. A plain CommonJS file: autocannon's threads
// require it by its path.
module.exports = function atPhonePosition(request) {
  const lat = 22 + Math.random() * 20
  const lng = 100 + Math.random() * 22
  return { ...request, path: `${request.path}&lat=${lat.toFixed(6)}&lng=${lng.toFixed(6)}` }
}
