/*
 * Estimates how much of a bundled script each package or source file accounts for, using the
 * source map beside it. Each mapped stretch of output is charged to its source, sources are merged
 * by package, and the largest are printed in units of 1024 characters, 40 rows unless a second
 * argument says otherwise.
 */
import fs from 'node:fs'
const file = process.argv[2]
const map = JSON.parse(fs.readFileSync(file + '.map', 'utf8'))
const code = fs.readFileSync(file, 'utf8')
const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'
/**
 * Base64 VLQ: bit 32 means more digits follow, and the lowest bit of the total is the sign, so "C"
 * gives 1 and "D" gives -1.
 */
function decode(s){const out=[];let v=0,sh=0;for(const ch of s){let d=B64.indexOf(ch);const c=d&32;d&=31;v+=d<<sh;if(c){sh+=5}else{const neg=v&1;v>>=1;out.push(neg?-v:v);v=0;sh=0}}return out}
const lines = code.split('\n'); const sizes = {}
/**
 * Source indexes are deltas across the whole map, so this outlives the line loop, while the column
 * restarts on each line.
 */
let src=0
map.mappings.split(';').forEach((line, li) => {
  let col=0; const segs=[]
  for (const seg of line.split(',')) { if(!seg) continue; const d=decode(seg); col+=d[0]; if(d.length>1){src+=d[1]; segs.push([col,src])} else segs.push([col,-1]) ; if(d.length>1){ /* skip line/col */ } }
  // note: we don't track src line/col deltas properly beyond src index; fine for src attribution
  const len = (lines[li]||'').length
  // A stretch ends at the next segment or the line's end; unmapped ones (-1) end their neighbour
  // but are not counted.
  for (let i=0;i<segs.length;i++){const [c,s]=segs[i]; const e=i+1<segs.length?segs[i+1][0]:len; if(s>=0){const n=map.sources[s]; sizes[n]=(sizes[n]||0)+(e-c)}}
})
const arr = Object.entries(sizes).sort((a,b)=>b[1]-a[1])
const agg = {}
// The greedy match takes the last node_modules, so a nested dependency counts under its own name.
for (const [n,v] of arr){ const k = n.replace(/.*node_modules\/(@[^/]+\/[^/]+|[^/]+).*/, 'npm:$1').replace(/^.*\/src\//,'src/'); agg[k]=(agg[k]||0)+v }
console.log(Object.entries(agg).sort((a,b)=>b[1]-a[1]).slice(0, Number(process.argv[3]||40)).map(([k,v])=>`${(v/1024).toFixed(1).padStart(7)} ${k}`).join('\n'))
