// The browser benchmark's yardstick: a bare three.js page drawing a scene like the village's, on a full-window canvas
// at the game's pixel ratio: a sky backdrop, a ground strip, houses and a walking box, as many meshes in view as the
// village draws ("?meshes=N", 23 by default). It marks its first drawn frame and walks its box on request.
import {
  AmbientLight,
  BoxGeometry,
  Color,
  DirectionalLight,
  Group,
  Mesh,
  MeshLambertMaterial,
  OrthographicCamera,
  PlaneGeometry,
  Scene,
  WebGLRenderer,
} from "three";
import type { BenchWindow } from "./PageProbe";

const bench = window as unknown as BenchWindow;
const canvas = document.createElement("canvas");
canvas.style.cssText = "position:fixed;left:0;top:0;width:100%;height:100%";
document.body.appendChild(canvas);

const renderer = new WebGLRenderer({ canvas, antialias: true, alpha: true });
renderer.setPixelRatio(Math.min(2, Math.max(1, window.devicePixelRatio || 1)));
renderer.setSize(window.innerWidth, window.innerHeight, false);

const scene = new Scene();
scene.background = new Color(0x6fa8dc);
scene.add(new AmbientLight(0xffffff, 0.6));
const sun = new DirectionalLight(0xffffff, 0.8);
sun.position.set(-2, 5, -4);
scene.add(sun);
const ground = new Mesh(new PlaneGeometry(200, 4), new MeshLambertMaterial({ color: 0x5d8a3a }));
ground.rotation.x = -Math.PI / 2;
scene.add(ground);
const backdrop = new Mesh(new PlaneGeometry(400, 12), new MeshLambertMaterial({ color: 0x9cc7e8 }));
backdrop.position.set(0, 3, 6);
backdrop.rotation.y = Math.PI;
scene.add(backdrop);
// the backdrop, the ground and the hero, then houses side by side, all within the view the camera follows
const meshes = Math.max(3, Number(new URLSearchParams(location.search).get("meshes")) || 23);
const houses = meshes - 3;
const aspect = window.innerWidth / Math.max(1, window.innerHeight);
const span = 6 * aspect;
// the street scrolls with the camera, so what is in view stays alike while the hero walks
const street = new Group();
scene.add(street);
for (let i = 0; i < houses; i++) {
  const house = new Mesh(new BoxGeometry((span / houses) * 1.5, 1.4, 1.2), new MeshLambertMaterial({ color: 0x8b5a2b }));
  house.position.set(((i + 0.5) / houses - 0.5) * span, 0.7 + (i % 3) * 0.5, 1 + (i % 2));
  street.add(house);
}
const hero = new Mesh(new BoxGeometry(0.5, 1, 0.5), new MeshLambertMaterial({ color: 0xd04040 }));
hero.position.set(0, 0.5, 0);
scene.add(hero);

const camera = new OrthographicCamera(-3 * aspect, 3 * aspect, 3, -3, 0.1, 100);
camera.position.set(0, 2, -10);
camera.lookAt(0, 1, 0);

renderer.render(scene, camera);
requestAnimationFrame(() => (bench.vkBench.firstFrame = performance.now()));

const loop = (): void => {
  requestAnimationFrame(loop);
  if (bench.vkBench.walking) {
    hero.position.x += 0.04;
    camera.position.x = hero.position.x;
    street.position.x = hero.position.x;
    backdrop.position.x = hero.position.x;
  }
  renderer.render(scene, camera);
};
requestAnimationFrame(loop);
