/**
 * Unit tests run with the engine's game-window code installed, as every board of the app has it
 * (the app installs it with the module that makes boards). Loaded before each test file.
 */
import { installBoardParts } from "./board-parts";

installBoardParts();
