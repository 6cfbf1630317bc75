// The browser benchmark's floor: the least a three.js page can do before its first frame: one mesh with a basic
// material, no antialiasing, three.js's own module and nothing else, on a full-window canvas at the game's pixel
// ratio. It marks its first drawn frame.
import { BoxGeometry, Mesh, MeshBasicMaterial, OrthographicCamera, Scene, WebGLRenderer } from "three";
import type { BenchWindow } from "./PageProbe";

const bench = window as unknown as BenchWindow;
const canvas = document.createElement("canvas");
canvas.style.cssText = "position:fixed;left:0;top:0;width:100%;height:100%";
document.body.appendChild(canvas);

const renderer = new WebGLRenderer({ canvas, antialias: false });
renderer.setPixelRatio(Math.min(2, Math.max(1, window.devicePixelRatio || 1)));
renderer.setSize(window.innerWidth, window.innerHeight, false);

const scene = new Scene();
scene.add(new Mesh(new BoxGeometry(1, 1, 1), new MeshBasicMaterial({ color: 0xd04040 })));
const aspect = window.innerWidth / Math.max(1, window.innerHeight);
const camera = new OrthographicCamera(-3 * aspect, 3 * aspect, 3, -3, 0.1, 100);
camera.position.set(0, 2, -10);
camera.lookAt(0, 0, 0);

renderer.render(scene, camera);
requestAnimationFrame(() => (bench.vkBench.firstFrame = performance.now()));
