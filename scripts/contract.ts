// `npm run contract`: writes docs/contract/ from contract/ (scripts/contractDocs/generate.ts),
// and removes the schema files of actions that no longer exist.
import fs from 'node:fs';
import path from 'node:path';
import { CONTRACT_DIR, contractDocs } from './contractDocs/generate';

const root = path.resolve(__dirname, '..');
const dir = path.join(root, CONTRACT_DIR);
const files = contractDocs();

for (const sub of ['requests', 'replies']) {
  const folder = path.join(dir, sub);
  if (!fs.existsSync(folder)) continue;
  for (const name of fs.readdirSync(folder)) {
    if (!files.has(`${sub}/${name}`)) fs.rmSync(path.join(folder, name));
  }
}
for (const [name, text] of files) {
  const file = path.join(dir, name);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
}
process.stdout.write(`${CONTRACT_DIR}/: ${files.size} files\n`);
